// Kept apart from the media library's interface file, whose platform variants import it: a value
// imported from './media-library' inside media-library.web.ts would be that file itself.

/** The kinds of document that can be attached: the ones the thumbnails have an icon for, and plain text. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'zip', 'm4a', 'mp3', 'txt', 'csv'] as const;

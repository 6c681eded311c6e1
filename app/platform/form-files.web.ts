import type { FormFiles, UploadFilePart } from './form-files';

// A browser form needs the content itself: the picker's blob: or data: address is read into a
// Blob announced with the part's own type and name.
export const formFiles = {
  async append(form: FormData, field: string, part: UploadFilePart): Promise<void> {
    const content = await (await fetch(part.uri)).blob();
    form.append(field, new Blob([content], { type: part.type }), part.name);
  },
} satisfies FormFiles;

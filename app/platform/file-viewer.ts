import type { DownloadedFile } from './downloads';

/**
 * Opens a downloaded file with the system: the viewer or the app the educator chooses (the
 * open-with chooser on Android, the document sheet on iOS, a new tab or a saved download in the
 * browser). Resolves when the viewer is dismissed, true when something could show the file and
 * false when nothing could; never rejects. The caller deletes the file afterwards.
 */
export interface FileViewer {
  open(file: DownloadedFile, options: { name: string }): Promise<boolean>;
}

export declare const fileViewer: FileViewer;

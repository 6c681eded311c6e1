import type { DownloadedFile } from './downloads';
import type { FileViewer } from './file-viewer';

let opened: { file: DownloadedFile; name: string }[] = [];
let result = true;

export const fileViewer = {
  async open(file: DownloadedFile, { name }: { name: string }) {
    opened.push({ file, name });
    return result;
  },
} satisfies FileViewer;

export const fileViewerFake = {
  reset(): void {
    opened = [];
    result = true;
  },
  /** Every file opened, with the name it was shown under, in order. */
  get opened(): readonly { file: DownloadedFile; name: string }[] {
    return opened;
  },
  /** What opening resolves to from now on (false: no app could show it). */
  setResult(value: boolean): void {
    result = value;
  },
};

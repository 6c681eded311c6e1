import type { DownloadedFile } from './downloads';

export interface ShareOptions {
  /** The title of the share sheet. */
  title: string;
  /** The content type announced to the receiving app ("image/jpeg"). */
  mimeType: string;
}

/**
 * "shared": the sheet was shown (and closed, whether or not something was chosen);
 * "downloaded": a browser without file sharing saved the file instead;
 * "failed": nothing could be shown.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'failed';

/** The system share sheet for a downloaded file. Never rejects. */
export interface Sharing {
  shareFile(file: DownloadedFile, options: ShareOptions): Promise<ShareOutcome>;
}

export declare const sharing: Sharing;

/** A file downloaded to the device, until it is removed. */
export interface DownloadedFile {
  /** Its local address: "file://" and the path on the phone, an object address in the browser. */
  uri: string;
  /** The file name it was saved under. */
  name: string;
}

export type DownloadResult = { kind: 'ok'; file: DownloadedFile } | { kind: 'failed' };

/** Bytes received so far and the total expected (0 when the server does not say). */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  /** "documents" (the default) or "cache", for a file that is deleted once it has been viewed. */
  folder?: 'documents' | 'cache';
}

/**
 * Downloads into the app's documents or cache folder. Never rejects: a failed transfer (no
 * connection, an error status, no room) resolves "failed" and leaves no file behind.
 */
export interface Downloads {
  /** Downloads the address under the last path segment of the address (made safe as a file name). */
  download(url: string, onProgress?: DownloadProgress, options?: DownloadOptions): Promise<DownloadResult>;
  /** Deletes a downloaded file; a file already gone is fine. */
  remove(file: DownloadedFile): Promise<void>;
}

export declare const downloads: Downloads;

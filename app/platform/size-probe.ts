import type { UploadFilePart } from './form-files';

/** Stops a request it was handed to; the same shape as the Api's cancellation handle. */
export interface ProbeCancel {
  readonly signal: AbortSignal;
  readonly cancelled: boolean;
  cancel(): void;
}

/** Sends the probe form to the server, reporting the request's total byte count as upload progress arrives. */
export type ProbeUpload = (form: FormData, onTotal: (bytes: number) => void, cancel: ProbeCancel) => Promise<unknown>;

export interface ProbeRequest {
  /** Field and part of the one file the probe form carries. */
  field: string;
  part: UploadFilePart;
  upload: ProbeUpload;
  /** Called with each total byte count the upload reports. */
  onSize: (bytes: number) => void;
  /** The upload is cancelled this long after it starts, finished or not. */
  cutOffMs: number;
}

/**
 * Learns how many bytes a chosen file takes on the way to the server before anything is
 * registered: it starts an upload of a form holding only that file to the server's measuring
 * endpoint and reads the total that the upload's first progress report gives, then cuts the
 * upload off. Its answer is not read. `start` returns a function that stops the probe at once.
 */
export interface SizeProbe {
  start(request: ProbeRequest): () => void;
}

export declare const sizeProbe: SizeProbe;

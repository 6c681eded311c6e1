import type { DownloadedFile } from './downloads';

/** The device's photo library. Never rejects. */
export interface PhotoLibrary {
  /**
   * Asks for the permissions to read and to write the shared photo storage. True only when both
   * are granted; a refusal or a request that fails is false.
   */
  requestPermission(): Promise<boolean>;
  /** Saves a downloaded picture into the library (in the browser: as a download). */
  save(file: DownloadedFile): Promise<boolean>;
}

export declare const photoLibrary: PhotoLibrary;

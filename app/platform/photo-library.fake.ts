/*
 * Answers permission requests and saves from switches a test sets, and records both. The state
 * lives in module variables shared by all users of the module, so it carries over between tests
 * until reset runs.
 */
import type { DownloadedFile } from './downloads';
import type { PhotoLibrary } from './photo-library';

let granted = true;
let saveWorks = true;
let asked = 0;
let saved: DownloadedFile[] = [];

export const photoLibrary = {
  async requestPermission() {
    asked += 1;
    return granted;
  },
  async save(file: DownloadedFile) {
    if (!saveWorks) return false;
    saved.push(file);
    return true;
  },
} satisfies PhotoLibrary;

export const photoLibraryFake = {
  reset(): void {
    granted = true;
    saveWorks = true;
    asked = 0;
    // A new array, so a list read before the reset keeps its entries.
    saved = [];
  },
  /** Whether later permission requests are granted. */
  setGranted(value: boolean): void {
    granted = value;
  },
  /** Whether later saves succeed. */
  setSaveWorks(value: boolean): void {
    saveWorks = value;
  },
  get asked(): number {
    return asked;
  },
  get saved(): readonly DownloadedFile[] {
    return saved;
  },
};

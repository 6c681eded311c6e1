/*
 * Stands in for the share sheet in tests: a share is recorded in module state and resolves to a
 * preset outcome. A test therefore sets the outcome before sharing and reads the list afterwards.
 */
import type { DownloadedFile } from './downloads';
import type { ShareOptions, ShareOutcome, Sharing } from './sharing';

let outcome: ShareOutcome = 'shared';
let shared: { file: DownloadedFile; options: ShareOptions }[] = [];

export const sharing = {
  async shareFile(file: DownloadedFile, options: ShareOptions): Promise<ShareOutcome> {
    shared.push({ file, options });
    return outcome;
  },
} satisfies Sharing;

export const sharingFake = {
  reset(): void {
    outcome = 'shared';
    // A new array, so a list taken before the reset keeps its entries.
    shared = [];
  },
  /** What every later share resolves to. */
  setOutcome(next: ShareOutcome): void {
    outcome = next;
  },
  /** Every file shared, with its options, in order. */
  get shared(): readonly { file: DownloadedFile; options: ShareOptions }[] {
    return shared;
  },
};

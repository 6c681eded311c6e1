import { fileNameOf } from './file-names';
import type { DownloadedFile, DownloadOptions, DownloadProgress, Downloads } from './downloads';

// Downloads report the progress steps the test set (by default half, then all of 1000 bytes),
// then answer at once, or when the test releases them if it holds them.
let failing = new Set<string>();
let steps: [number, number][] = [
  [500, 1000],
  [1000, 1000],
];
let held: (() => void) | undefined;
let holding = false;
let started: string[] = [];
let folders: string[] = [];
let stored = new Set<string>();
let removed: string[] = [];

export const downloads = {
  async download(url: string, onProgress?: DownloadProgress, options?: DownloadOptions) {
    started.push(url);
    folders.push(options?.folder ?? 'documents');
    if (failing.has(url)) return { kind: 'failed' as const };
    for (const [received, total] of steps) onProgress?.(received, total);
    if (holding) await new Promise<void>((resolve) => (held = resolve));
    const name = fileNameOf(url);
    const uri = `file:///${options?.folder ?? 'documents'}/${name}`;
    stored.add(uri);
    return { kind: 'ok' as const, file: { uri, name } };
  },
  async remove(file: DownloadedFile) {
    removed.push(file.uri);
    stored.delete(file.uri);
  },
} satisfies Downloads;

export const downloadsFake = {
  reset(): void {
    failing = new Set();
    steps = [
      [500, 1000],
      [1000, 1000],
    ];
    held = undefined;
    holding = false;
    started = [];
    folders = [];
    stored = new Set();
    removed = [];
  },
  /** Downloads of these addresses fail from now on. */
  failFor(...urls: string[]): void {
    for (const url of urls) failing.add(url);
  },
  /** The progress reports of every later download. */
  setSteps(next: [number, number][]): void {
    steps = next;
  },
  /** Later downloads wait until `release` is called. */
  hold(): void {
    holding = true;
  },
  release(): void {
    holding = false;
    held?.();
    held = undefined;
  },
  /** Every address whose download was started, in order. */
  get started(): readonly string[] {
    return started;
  },
  /** The folder of every download started, in order. */
  get folders(): readonly string[] {
    return folders;
  },
  /** Local addresses downloaded and not removed yet. */
  get stored(): readonly string[] {
    return [...stored];
  },
  get removed(): readonly string[] {
    return removed;
  },
};

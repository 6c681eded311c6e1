// Version gate of the dashboard: versions are compared as decimal numbers read from their
// leading part, so "1.2.7" reads as 1.2 and "2" as 2.

const LEADING_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)/;

/** The number formed by the longest leading decimal part of the text (one point at most), or NaN. */
export function readVersionNumber(version: string | null | undefined): number {
  if (typeof version !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(version);
  return match ? Number(match[0]) : NaN;
}

/** True when the installed version reads as at least the required one; a missing requirement is "999999". */
export function isAccessible(installed: string, required: string | null | undefined): boolean {
  return readVersionNumber(installed) >= readVersionNumber(required ?? '999999');
}

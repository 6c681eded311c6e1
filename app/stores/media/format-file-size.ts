const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/**
 * A byte count in the largest 1024-multiple unit, rounded to `decimals` places with trailing
 * zeros dropped: 1536 -> "1.5 KB", 1500000 -> "1.43 MB".
 */
export function formatFileSize(bytes: number, decimals = 2): string {
  // Nothing measured yet (or a count that cannot be one) reads as no bytes.
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 Bytes';
  const places = Number.isFinite(decimals) && decimals > 0 ? Math.floor(decimals) : 0;
  // Fractions of a byte stay in Bytes; beyond yottabytes the count stays in YB.
  const index = Math.min(Math.max(Math.floor(Math.log(bytes) / Math.log(1024)), 0), UNITS.length - 1);
  const value = Number((bytes / Math.pow(1024, index)).toFixed(places));
  return `${value} ${UNITS[index]}`;
}

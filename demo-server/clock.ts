// The demo server's clock. The school lives in the machine's time zone: every "today" and every
// time it writes is the local time of the clock it was started with.

export type Clock = () => Date;

/** The machine's own time. */
export const systemClock: Clock = () => new Date();

/**
 * A clock that reads `start` at the moment it is made and then runs on at the pace of the
 * machine's, so a demo or a test can live on a chosen day and hour.
 */
export function clockFrom(start: Date): Clock {
  return offsetClock(start.getTime() - Date.now());
}

/** The machine's time moved by `offsetMs`. */
export function offsetClock(offsetMs: number): Clock {
  return () => new Date(Date.now() + offsetMs);
}

/**
 * "YYYY-MM-DDTHH:mm" (seconds optional, "T" or a space) read in the machine's zone, or null when
 * it names no real moment.
 */
export function parseMoment(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  const moment = new Date(y, mo - 1, d, h, mi, s);
  const same = moment.getFullYear() === y && moment.getMonth() === mo - 1 && moment.getDate() === d && moment.getHours() === h && moment.getMinutes() === mi;
  return same ? moment : null;
}

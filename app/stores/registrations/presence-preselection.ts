// Which children a multiple registration starts with chosen, from each child's attendance of
// the day and the registration time.

export type PresenceFilter = 'all-except-absent' | 'all-present' | 'all' | 'none';

export interface ChildAttendance {
  entrata: string;
  uscita: string;
  assenza: string;
}

export interface PreselectionParams {
  diarioEducatoreId: number | null;
  showKids?: string;
  /** "YYYY-MM-DD" */
  date?: string;
  /** "HH:mm" */
  time?: string;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * Reads "YYYY-MM-DD HH:mm:ss" (seconds, or the whole time, may be missing and count as 0) as a
 * number that orders like the moment it names; NaN for anything else, so that every comparison
 * with it is false.
 */
export function readDateTime(text: string): number {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return NaN;
  return Date.UTC(Number(y), month - 1, day, hour, minute, second);
}

/** Whether a child is chosen when the list of a multiple registration arrives. */
export function preselectChild(child: ChildAttendance, params: PreselectionParams): boolean {
  // Editing an existing registration: the server returns exactly its children.
  if (params.diarioEducatoreId != null) return true;
  const filter = params.showKids;
  if (filter === 'none') return false;
  if (filter !== 'all-except-absent' && filter !== 'all-present') return true;

  const moment = readDateTime(`${params.date ?? ''} ${params.time ?? ''}`);
  // A registered departure counts only when it comes after the registration time.
  const stillThere = child.uscita === '' || readDateTime(child.uscita) > moment;
  if (filter === 'all-except-absent') {
    return child.assenza === '' && stillThere;
  }
  // all-present: arrived before the registration time and not yet gone.
  return child.entrata !== '' && readDateTime(child.entrata) < moment && stillThere;
}

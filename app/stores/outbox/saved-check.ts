// The second guard against saving a registration twice, for servers that ignore the idempotency
// key: before a registration whose earlier attempt ended without an answer is sent again, the
// children's diaries of that day are read, and a registration of the same kind at the same time
// for every one of the children means it is there already.
import type { Api } from '../../server/api';
import { REGISTRATION_TYPES, isRegistrationTypeCode } from '../registrations/registration-types';

/** What a registration would leave in each child's diary. */
export interface SavedCheck {
  /** "YYYY-MM-DD" */
  date: string;
  /** The diary category of the entry ("pranzo", "bisogni", "media" ...). */
  category: string;
  /** The entry's title where the category holds several kinds ("Pipì" and "Popò"), else null. */
  title: string | null;
  /** Each child with its time, "HH:mm". */
  children: { id: number; time: string }[];
}

export type CheckOutcome = { found: true; time: string } | { found: false } | { failed: true };

/** Shown when the registration is on the server already, followed by its time. */
export const ALREADY_SAVED_TEXT = 'Registrazione già salvata alle ';

// Categories that hold more than one kind of registration, told apart by the entry's title.
const TITLED: Record<string, boolean> = { bisogni: true, riposino: true };

/** The check of a registration of type `code` (or single-registration label) for these children. */
export function savedCheck(codeOrLabel: string, date: string, children: { id: number; time: string }[]): SavedCheck | null {
  const lower = codeOrLabel.toLowerCase();
  const code =
    lower === 'pipì' ? 'pipi' : lower === 'popò' ? 'popo' : lower === 'attività' ? 'attivita' : lower.startsWith('riposino') ? 'riposino' : lower;
  if (!isRegistrationTypeCode(code) || children.length === 0) return null;
  const type = REGISTRATION_TYPES[code];
  // A single nap is two registrations, start and end, told apart by their titles.
  const title = TITLED[type.category] ? (lower.startsWith('riposino ') ? capitalised(codeOrLabel) : type.label) : null;
  return { date, category: type.category, title, children };
}

const capitalised = (text: string) => text.replace(/(^|\s)\S/g, (c) => c.toUpperCase());
const same = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.toLowerCase();

/** Reads the diaries and tells whether the registration is there. Never throws. */
export async function findSavedRegistration(api: Api, token: string, check: SavedCheck): Promise<CheckOutcome> {
  try {
    const answers = await Promise.all(check.children.map((child) => api.fetchDiarioBambino(token, child.id, check.date)));
    for (const [index, answer] of answers.entries()) {
      if (answer.kind !== 'ok' || !Array.isArray(answer.result)) return { failed: true };
      const time = check.children[index].time;
      const there = (answer.result as { time?: unknown; data?: unknown }[]).some(
        (group) =>
          group?.time === time &&
          Array.isArray(group.data) &&
          group.data.some(
            (entry: { type?: unknown; title?: unknown }) =>
              entry?.type === check.category && (check.title === null || same(entry.title, check.title)),
          ),
      );
      if (!there) return { found: false };
    }
    return { found: true, time: check.children[0].time };
  } catch {
    return { failed: true };
  }
}

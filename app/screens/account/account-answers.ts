// How the account screens read the server's answers. Every reader accepts any answer, however
// malformed, and says what the screen should do.
import { isRecord } from '../../stores/helpers/ingest';

type Answer = { kind: unknown; result?: unknown } | undefined | null;

const bodyOf = (answer: Answer): Record<string, unknown> | undefined =>
  answer?.kind === 'ok' && isRecord(answer.result) ? answer.result : undefined;

/**
 * The photo address of a photo upload or removal: `data.foto` of an ok answer (null when the answer
 * names no photo, so the placeholder shows); undefined when the call failed or the answer has no
 * `data` record, and the photo shown stays as it was.
 */
export function photoFromAnswer(answer: Answer): string | null | undefined {
  const data = bodyOf(answer)?.data;
  if (!isRecord(data)) return undefined;
  return typeof data.foto === 'string' && data.foto !== '' ? data.foto : null;
}

export type PasswordCheck = 'incomplete' | 'mismatch' | 'ok';

/** Whether the three password fields may be sent. */
export function checkPasswords(current: string, next: string, repeat: string): PasswordCheck {
  if (!current || !next || !repeat) return 'incomplete';
  return next === repeat ? 'ok' : 'mismatch';
}

export type PasswordChangeOutcome =
  | { kind: 'failed' }
  | { kind: 'refused'; error: string }
  | { kind: 'changed' }
  /** No answer, or one that says nothing: the server may or may not have changed the password. */
  | { kind: 'uncertain' };

// Answers after which the server certainly changed nothing: it read the request and refused it.
const DEFINITE_REFUSALS = new Set(['rejected', 'unauthorized', 'forbidden', 'not-found', 'too-many']);

/**
 * Only `success` true is a change; `success` false shows the server's `error`. A lost answer, a
 * server error or a 2xx answer that is not such a record (an HTML page, an empty body) leaves the
 * outcome open; a refusal of the request itself (4xx) is a plain failure, or, when its answer has
 * a `message`, a refusal with it.
 */
export function passwordChangeOutcome(answer: Answer): PasswordChangeOutcome {
  if (answer?.kind !== 'ok') {
    const problem = (answer?.kind as { kind?: unknown } | undefined)?.kind;
    if (typeof problem !== 'string' || !DEFINITE_REFUSALS.has(problem)) return { kind: 'uncertain' };
    // A refusal that says why (too many tries of the current password) is shown as the server says it.
    const data = (answer as { data?: unknown }).data;
    const message = isRecord(data) && typeof data.message === 'string' ? data.message.trim() : '';
    return message ? { kind: 'refused', error: message } : { kind: 'failed' };
  }
  const body = bodyOf(answer);
  if (body?.success === true) return { kind: 'changed' };
  if (body?.success === false) return { kind: 'refused', error: typeof body.error === 'string' ? body.error : '' };
  return { kind: 'uncertain' };
}

/** Whether push notifications are on for this device: `enable_push_notifications` of the answer is 1. */
export function pushEnabledFromAnswer(answer: Answer): boolean {
  const body = bodyOf(answer);
  if (!body) return false;
  const value = 'enable_push_notifications' in body ? body.enable_push_notifications : isRecord(body.data) ? body.data.enable_push_notifications : undefined;
  return value === 1 || value === '1' || value === true;
}

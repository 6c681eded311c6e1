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

export type PasswordChangeOutcome = { kind: 'failed' } | { kind: 'refused'; error: string } | { kind: 'changed' };

/** A failed call shows nothing; `success` false shows the server's `error`; anything else is a change. */
export function passwordChangeOutcome(answer: Answer): PasswordChangeOutcome {
  const body = bodyOf(answer);
  if (answer?.kind !== 'ok') return { kind: 'failed' };
  if (body?.success === false) return { kind: 'refused', error: typeof body.error === 'string' ? body.error : '' };
  return { kind: 'changed' };
}

/** Whether push notifications are on for this device: `enable_push_notifications` of the answer is 1. */
export function pushEnabledFromAnswer(answer: Answer): boolean {
  const body = bodyOf(answer);
  if (!body) return false;
  const value = 'enable_push_notifications' in body ? body.enable_push_notifications : isRecord(body.data) ? body.data.enable_push_notifications : undefined;
  return value === 1 || value === '1' || value === true;
}

import type { AuthResult } from '../../server/api';

// The server is asked to end a session that the app signed out of, so that its tokens stop
// working there too (a copy left in a proxy's log, a device's memory). The sign-out never waits
// for it: the app forgets the tokens at once and the requests run on their own.

/** The tokens of a session that ended. */
export interface SessionTokens {
  access?: string;
  refresh?: string;
}

/** What the Api offers for it. */
export interface Revoker {
  authRevoke(token: string, hint: 'access_token' | 'refresh_token'): Promise<AuthResult>;
}

/** The pauses before the second and the third try of a token when the network failed; then it is given up. */
export const REVOCATION_PAUSES_MS = [10_000, 60_000];

export type RevocationOutcome = 'answered' | 'not-offered' | 'given-up';

const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    const timer: unknown = setTimeout(resolve, ms);
    // Under Node (tests, tools) a revocation waiting to try again keeps no process alive.
    (timer as { unref?: () => void }).unref?.();
  });

async function tryRevoke(api: Revoker, token: string, hint: 'access_token' | 'refresh_token'): Promise<AuthResult> {
  try {
    return await api.authRevoke(token, hint);
  } catch {
    return { kind: 'unknown', temporary: true };
  }
}

/**
 * Revokes the refresh token, then the access token (a server may end the whole session with the
 * first). A server that answers 404 does not offer revocation: nothing more is sent. A try that
 * met no answer (no network, time-out) is made again after each of `pauses`, then given up; a
 * refusal is not retried. Never rejects.
 */
export async function revokeSession(api: Revoker, tokens: SessionTokens, pauses: readonly number[] = REVOCATION_PAUSES_MS): Promise<RevocationOutcome> {
  const queue: [string, 'access_token' | 'refresh_token'][] = [];
  if (tokens.refresh) queue.push([tokens.refresh, 'refresh_token']);
  if (tokens.access) queue.push([tokens.access, 'access_token']);
  let outcome: RevocationOutcome = 'answered';
  for (const [token, hint] of queue) {
    for (let attempt = 0; ; attempt++) {
      const answer = await tryRevoke(api, token, hint);
      if (answer.kind === 'not-found') return 'not-offered';
      const temporary = answer.kind !== 'ok' && 'temporary' in answer && answer.temporary === true;
      if (!temporary) break;
      if (attempt >= pauses.length) {
        outcome = 'given-up';
        break;
      }
      await pause(pauses[attempt]);
    }
  }
  return outcome;
}

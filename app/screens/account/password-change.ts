import { carriesToken } from './login-flow';
import { passwordChangeOutcome, type PasswordChangeOutcome } from './account-answers';

// The password change as the educator must read it. An answer can be lost after the server changed
// the password (and a resent request is then refused, the current password being the old one), or
// arrive as something that is not the server's answer at all. In those cases a token grant with the
// new password tells what really happened.

export interface PasswordChangeStores {
  profiloStore: { changePassword(token: string, record: { current_password: string; new_password: string }): Promise<unknown> };
  authStore: {
    username?: string;
    access_token?: string;
    login(username: string, password: string): Promise<unknown>;
    discardTokenAnswer(answer: unknown): void;
  };
}

async function newPasswordWorks({ authStore }: PasswordChangeStores, password: string): Promise<boolean> {
  if (!authStore.username) return false;
  const answer = await authStore.login(authStore.username, password);
  // The check's own session is of no use: it ends at once.
  authStore.discardTokenAnswer(answer);
  return carriesToken(answer);
}

/** Sends the change and gives the outcome that holds on the server: never "changed" unless it did. */
export async function changePassword(
  stores: PasswordChangeStores,
  record: { current_password: string; new_password: string },
): Promise<Exclude<PasswordChangeOutcome, { kind: 'uncertain' }>> {
  const answer = await stores.profiloStore.changePassword(stores.authStore.access_token ?? '', record);
  const outcome = passwordChangeOutcome(answer as Parameters<typeof passwordChangeOutcome>[0]);
  if (outcome.kind === 'changed' || outcome.kind === 'failed') return outcome;
  // A refusal of the request itself (4xx): the server read it and changed nothing.
  if (outcome.kind === 'refused' && (answer as { kind?: unknown } | null)?.kind !== 'ok') return outcome;
  if (await newPasswordWorks(stores, record.new_password)) return { kind: 'changed' };
  return outcome.kind === 'refused' ? outcome : { kind: 'failed' };
}

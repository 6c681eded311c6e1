import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { secureStore } from '../platform/secure-store';
import { isRecord } from './helpers/ingest';
import { BAD_DATA_KIND } from './helpers/kinds';
import { passThrough } from './helpers/list-store';
import { withEnvironment } from './helpers/with-environment';

function textOrUndefined(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function numberOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

// The body of an ok sign-in answer when it is a record, else the bad-data kind, so that a caller
// reading `access_token` from it never trips over a null or a text.
function bodyOrKind(answer: { kind: unknown; response?: unknown }): unknown {
  if (answer.kind !== 'ok') return answer.kind;
  const response = answer.response as { data?: unknown } | undefined;
  const body = isRecord(response) ? response.data : undefined;
  return isRecord(body) ? body : BAD_DATA_KIND;
}

/** Sign-in state and saved credentials. `password` and `biometric` live in the secure store. */
export const AuthModel = types
  .model('Auth', {
    username: types.maybe(types.string),
    expires_in: types.maybe(types.number),
    access_token: types.maybe(types.string),
    refresh_token: types.maybe(types.string),
    password: types.optional(types.string, ''),
    biometric: types.optional(types.string, ''),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    /** Fills `password` and `biometric` from the secure store (used once at start). */
    setSecrets(password: unknown, biometric: unknown) {
      self.password = typeof password === 'string' ? password : '';
      self.biometric = typeof biometric === 'string' ? biometric : '';
    },
    saveAuthUser(username: string, tokenAnswer: unknown, password: string, biometric: string) {
      const answer = isRecord(tokenAnswer) ? tokenAnswer : {};
      self.username = textOrUndefined(username);
      self.access_token = textOrUndefined(answer.access_token);
      self.refresh_token = textOrUndefined(answer.refresh_token);
      self.expires_in = numberOrUndefined(answer.expires_in);
      self.password = typeof password === 'string' ? password : '';
      self.biometric = typeof biometric === 'string' ? biometric : '';
      // Not waited for; a failed write leaves the secrets in memory for this run only.
      secureStore.saveAuthSecrets({ password: self.password, biometric: self.biometric }).catch(() => false);
    },
    logout() {
      self.access_token = undefined;
    },
    overriedAccessToken(token: string | null | undefined) {
      self.access_token = textOrUndefined(token);
    },
  }))
  .actions((self) => ({
    /** The token answer (a record) on "ok", otherwise the kind. Stores nothing. */
    async login(username: string, password: string): Promise<unknown> {
      return bodyOrKind(await passThrough(() => self.environment.api.authLogin(username, password)));
    },
    /** The answer's body (`success`, `message`) on "ok", otherwise the kind. */
    async forgotPassword(email: string): Promise<unknown> {
      return bodyOrKind(await passThrough(() => self.environment.api.authForgot(email)));
    },
  }));

export type Auth = Instance<typeof AuthModel>;
export type AuthSnapshotIn = SnapshotIn<typeof AuthModel>;
export type AuthSnapshotOut = SnapshotOut<typeof AuthModel>;

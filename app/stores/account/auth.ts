import { getParent, hasParent, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { secureStore } from '../../platform/secure-store';
import { isRecord } from '../helpers/ingest';
import { BAD_DATA_KIND } from '../helpers/kinds';
import { passThrough } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { revokeSession } from './session-end';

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

/**
 * What `biometric` holds once biometric sign-in is set up. The biometric password itself stays in
 * the secure store behind the sensor, which releases it only after a biometric match.
 */
export const BIOMETRIC_KEPT = 'kept-behind-sensor';

const sameAccount = (a: string | undefined, b: unknown) =>
  typeof b === 'string' && (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();

const biometricState = (value: unknown): string =>
  value === true || (typeof value === 'string' && value !== '') ? BIOMETRIC_KEPT : '';

/**
 * Sign-in state and saved credentials. `password` (the saved password) and whether a biometric
 * password is kept live in the secure store; neither enters the snapshot.
 */
export const AuthModel = types
  .model('Auth', {
    username: types.maybe(types.string),
    expires_in: types.maybe(types.number),
    access_token: types.maybe(types.string),
    refresh_token: types.maybe(types.string),
    password: types.optional(types.string, ''),
    /** Empty when biometric sign-in is not set up, otherwise `BIOMETRIC_KEPT`. */
    biometric: types.optional(types.string, ''),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    /** Fills `password` and `biometric` from the secure store (used once at start). */
    setSecrets(password: unknown, biometric: unknown) {
      self.password = typeof password === 'string' ? password : '';
      self.biometric = biometricState(biometric);
    },
    /**
     * `biometric` is the password of biometric sign-in, or empty to stop it. The password itself
     * was kept behind the sensor by the sign-in screen; only the fact that one is kept is stored
     * here. A store that keeps no passwords (the browser) keeps neither.
     */
    saveAuthUser(username: string, tokenAnswer: unknown, password: string, biometric: string) {
      const answer = isRecord(tokenAnswer) ? tokenAnswer : {};
      const keeps = secureStore.keepsPasswords;
      // Another account signing in starts from nothing of the last one (its lists and chosen
      // school, restored from the snapshot after a restart without sign-out).
      if (textOrUndefined(answer.access_token) && self.username && !sameAccount(self.username, username) && hasParent(self)) {
        getParent<{ clearSchoolData?: () => void }>(self).clearSchoolData?.();
      }
      self.username = textOrUndefined(username);
      self.access_token = textOrUndefined(answer.access_token);
      self.refresh_token = textOrUndefined(answer.refresh_token);
      self.expires_in = numberOrUndefined(answer.expires_in);
      self.password = keeps && typeof password === 'string' ? password : '';
      self.biometric = keeps ? biometricState(biometric) : '';
      // Not waited for; a failed write leaves the secrets in memory for this run only.
      if (!self.biometric) secureStore.forgetBiometricPassword().catch(() => false);
      secureStore.saveAuthSecrets({ password: self.password, biometric: self.biometric !== '' }).catch(() => false);
    },
    logout() {
      self.access_token = undefined;
    },
    /**
     * The sign-out of "Esci": signs out (`logout`), forgets the refresh token too and asks the
     * server to end the session. The revocation runs on its own: it never holds up the sign-out.
     */
    /**
     * A token answer the app will not use (a check of a new password, a sign-in whose biometric
     * confirmation failed): its session is ended on the server, as a sign-out ends the app's own.
     */
    discardTokenAnswer(tokenAnswer: unknown) {
      const answer = isRecord(tokenAnswer) ? tokenAnswer : {};
      const tokens = { access: textOrUndefined(answer.access_token), refresh: textOrUndefined(answer.refresh_token) };
      if (tokens.access || tokens.refresh) void revokeSession(self.environment.api, tokens);
    },
    endSession() {
      const tokens = { access: self.access_token, refresh: self.refresh_token };
      self.access_token = undefined;
      self.refresh_token = undefined;
      self.expires_in = undefined;
      if (tokens.access || tokens.refresh) void revokeSession(self.environment.api, tokens);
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

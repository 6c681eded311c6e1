import { alerts } from '../../platform/alerts';
import { biometrics } from '../../platform/biometrics';
import { secureStore } from '../../platform/secure-store';
import { BAD_DATA_KIND } from '../../stores/helpers/kinds';

// What "Accedi" and the biometric sign-in do, apart from drawing. The screen hands in its fields
// and the setters of its own state; every step that the user answers is awaited in order.

/** The part of the `Auth` store that signing in uses. */
export interface SignInStore {
  password: string;
  biometric: string;
  login(username: string, password: string): Promise<unknown>;
  saveAuthUser(username: string, tokenAnswer: unknown, password: string, biometric: string): void;
  discardTokenAnswer(tokenAnswer: unknown): void;
}

export interface SignInContext {
  auth: SignInStore;
  email: string;
  password: string;
  passwordChanged: boolean;
  /** The sensor's label, or null when biometrics are not offered. */
  label: string | null;
  /** The server's base address: the key of the saved credentials. */
  server: string;
  setBusy(busy: boolean): void;
  setError(error: SignInError | null): void;
  clearPassword(): void;
  setPasswordChanged(changed: boolean): void;
}

/**
 * Why a sign-in did not go through: the server refused the credentials, its answer could not be
 * read, no answer came (no network, a time-out), the server failed, or it asks to wait after too
 * many tries (429), which says nothing about this password.
 */
export type SignInError = 'refused' | 'unreadable' | 'connection' | 'server' | 'throttled';

export function carriesToken(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const token = (answer as { access_token?: unknown }).access_token;
  return typeof token === 'string' && token !== '';
}

/**
 * A sign-in answer without a token: refused (a 4xx), unreadable (an answer of success that is no
 * token answer: a page of a proxy, a body cut short), no answer at all (the connection), or a
 * failure of the server. Only the first says anything about the password.
 */
export function signInError(answer: unknown): SignInError {
  if (answer === BAD_DATA_KIND || (!!answer && typeof answer === 'object')) return 'unreadable';
  if (answer === 'cannot-connect' || answer === 'timeout' || answer === 'unknown') return 'connection';
  if (answer === 'server') return 'server';
  if (answer === 'too-many') return 'throttled';
  return 'refused';
}

/** Shows a "Si"/"No" question; resolves true for "Si". */
function ask(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    alerts.alert(title, message, [
      { text: 'Si', onPress: () => resolve(true) },
      { text: 'No', style: 'cancel', onPress: () => resolve(false) },
    ]);
  });
}

async function confirmed(promptMessage: string): Promise<boolean> {
  const { success } = await biometrics.simplePrompt({ promptMessage, cancelButtonText: 'Cancel' });
  return success === true;
}

/**
 * Offers the sensor for the next sign-ins. "Si" keeps the typed password behind the sensor, which
 * must confirm it with a real match; it is handed on to `saveAuthUser` as the biometric password.
 */
async function offerBiometrics(ctx: SignInContext, label: string, answer: unknown, keep: string) {
  const use = await ask(label, `Vuoi usare il ${label} per accedere?`);
  if (!use) {
    ctx.auth.saveAuthUser(ctx.email, answer, keep, '');
    return;
  }
  if (await secureStore.keepBiometricPassword(ctx.password, `Confirm ${label}`)) {
    ctx.auth.saveAuthUser(ctx.email, answer, keep, ctx.password);
  } else {
    // Not signed in after all: the session the server opened ends.
    ctx.auth.discardTokenAnswer(answer);
    ctx.clearPassword();
  }
}

/** "Accedi": signs in with the two fields, asking to save the password when it is new. */
export async function signIn(ctx: SignInContext): Promise<void> {
  ctx.setBusy(true);
  ctx.setError(null);
  const answer = await ctx.auth.login(ctx.email, ctx.password);
  ctx.setBusy(false);
  if (!carriesToken(answer)) {
    ctx.setError(signInError(answer));
    return;
  }
  // The browser keeps no password for the app: its own password manager offers to.
  if (!secureStore.keepsPasswords) {
    ctx.auth.saveAuthUser(ctx.email, answer, '', '');
    return;
  }
  if (ctx.password === ctx.auth.password && !ctx.passwordChanged) {
    ctx.auth.saveAuthUser(ctx.email, answer, ctx.password, ctx.auth.biometric);
    return;
  }
  const save = await ask('Salva la password', 'Vuoi salvare la tua password?');
  // Not waited for: a keystore that fails only loses the saved pair.
  if (save) secureStore.save(ctx.email, ctx.password, ctx.server).catch(() => false);
  const keep = save ? ctx.password : '';
  if (ctx.label) await offerBiometrics(ctx, ctx.label, answer, keep);
  else ctx.auth.saveAuthUser(ctx.email, answer, keep, '');
}

/**
 * The password that biometric sign-in sends: the one the sensor releases on a real match, empty
 * when none is kept (after the prompt, which then releases nothing); null when the prompt failed.
 */
async function biometricPassword(ctx: SignInContext, promptMessage: string): Promise<string | null> {
  if (!ctx.auth.biometric) return (await confirmed(promptMessage)) ? '' : null;
  const released = await secureStore.releaseBiometricPassword(promptMessage);
  if (released === 'refused') return null;
  return released === 'none' ? '' : released.password;
}

/** "Accedi con il ...": the sensor releases the kept biometric password. */
export async function signInWithBiometrics(ctx: SignInContext): Promise<void> {
  const label = ctx.label;
  if (!label) return;
  const password = await biometricPassword(ctx, `Login using ${label}`);
  if (password === null) return;
  const answer = await ctx.auth.login(ctx.email, password);
  if (carriesToken(answer)) {
    ctx.auth.saveAuthUser(ctx.email, answer, ctx.auth.password, ctx.auth.biometric);
    return;
  }
  // Only a refusal says the kept password no longer works: an answer that cannot be read, or
  // none at all, says nothing of a changed password.
  const error = signInError(answer);
  if (error !== 'refused') {
    ctx.setError(error);
    return;
  }
  alerts.alert(
    'Login failed',
    `Accesso non riuscito Il tuo vecchio accesso tramite ${label} non funziona più perché hai cambiato la password. Si prega di effettuare nuovamente il login senza ${label} per continuare.`,
  );
  ctx.clearPassword();
  ctx.setPasswordChanged(true);
}

import { BAD_DATA_KIND } from '../stores/helpers/kinds';

// Why something could not be loaded, told in the words of its kind: an answer that arrived but
// cannot be read is not a connection that failed, and neither is a session the server ended.

export type LoadFailure = 'unreadable' | 'connection' | 'session' | 'server';

export const LOAD_FAILURE_TEXTS: Record<LoadFailure, string> = {
  unreadable: 'Impossibile leggere la risposta del server.',
  connection: 'Impossibile caricare i dati. Controlla la connessione e riprova.',
  session: 'La sessione non è più valida: esci e accedi di nuovo.',
  server: 'Il server non ha potuto rispondere. Riprova più tardi.',
};

/**
 * The failure of a store action's kind: null for "ok". An answer that cannot be stored is
 * unreadable; a problem without an answer (no network, time-out) or a failure of unknown cause
 * (`false`) is the connection; 401 is the session; any other refusal or error, the server.
 */
export function failureOf(kind: unknown): LoadFailure | null {
  if (kind === 'ok' || kind === true) return null;
  if (kind === BAD_DATA_KIND) return 'unreadable';
  const problem = kind && typeof kind === 'object' ? (kind as { kind?: unknown; temporary?: unknown }) : undefined;
  if (!problem || problem.temporary === true) return 'connection';
  if (problem.kind === 'unauthorized') return 'session';
  return 'server';
}

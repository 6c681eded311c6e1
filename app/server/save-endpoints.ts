// Where each save goes. A save kept for later holds its address and verb as data (the outbox sends
// it as it would have been sent at once), so the request builders of the stores take them from here.
import type { Id } from './api-types';

/** "UPLOAD" posts a multipart form in the upload mode; "POST" and "PUT" carry JSON or a form. */
export type SaveVerb = 'POST' | 'PUT' | 'UPLOAD';

export interface SaveEndpoint {
  path: string;
  verb: SaveVerb;
}

/** An id in a path is one segment: whatever the caller holds cannot reach another route. */
export function withId(path: string, id: Id): string {
  return path + encodeURIComponent(String(id));
}

export const SAVE_ENDPOINTS = {
  /** Every registration, single and multiple. */
  diario: { path: '/api/diario-bambino', verb: 'POST' },
  /** A reply in a conversation. */
  message: { path: '/api/messagi', verb: 'UPLOAD' },
  /** A new conversation or equipment request. */
  conversation: { path: '/api/conversazioni-utente', verb: 'POST' },
  /** The confirmation of a child's equipment list. */
  dotazioniBatch: { path: '/api/dotazioni', verb: 'POST' },
} as const satisfies Record<string, SaveEndpoint>;

/** One equipment request marked received. */
export function dotazioneEndpoint(id: Id): SaveEndpoint {
  return { path: withId('/api/dotazioni/', id), verb: 'PUT' };
}

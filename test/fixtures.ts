// Fixtures as factories: each call gives a fresh record, with what a test cares about passed in.
import type { SubAccountSnapshotIn } from '../app/stores/account/profilo';

/**
 * One school of the profile's `sub_accounts`, as the server sends it: "Asilo 2", initials "A2",
 * token "school-token-2", its own logo; school 1 is the default one.
 */
export function school(asilo_id = 1, overrides: Partial<SubAccountSnapshotIn> = {}): SubAccountSnapshotIn {
  return {
    asilo_id,
    asilo_nome: `Asilo ${asilo_id}`,
    asilo_logo: `https://logo.example/${asilo_id}.png`,
    initials: `A${asilo_id}`,
    default: asilo_id === 1,
    email: `asilo${asilo_id}@example.it`,
    active: 1,
    token: `school-token-${asilo_id}`,
    ...overrides,
  };
}

/**
 * A recipient as a new conversation sends it: every member of the participant, those without a
 * value as null. Paola Ricci, mother of Leo Ricci of Coccinelle, a family member (`genitore`).
 */
export function sentRecipient(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    id_utente: 21,
    tipo_utente: 'genitore',
    nome: 'Paola Ricci',
    foto: null,
    id_bambino: 5,
    nome_bambino: 'Leo Ricci',
    id_conversazione: null,
    tipo_conversazione: null,
    vista: null,
    cancellata: null,
    selected: true,
    gruppo: [{ id: 1, nome: 'Coccinelle', active: true }],
    relation: 'Mamma',
    ...overrides,
  };
}

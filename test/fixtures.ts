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

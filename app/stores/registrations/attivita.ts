import { Instance, SnapshotIn, types } from 'mobx-state-tree';

/** An activity; `attivita_info` of the multiple-registration parameters refers to it by id. */
export const AttivitaModel = types
  .model('Attivita', {
    id: types.identifierNumber,
    nome: types.string,
    // A missing description reads as empty rather than losing the activity.
    descrizione: types.optional(types.string, ''),
    default: types.optional(types.boolean, false),
  })
  .actions((self) => ({
    setDescrizione(descrizione: string) {
      self.descrizione = typeof descrizione === 'string' ? descrizione : '';
    },
  }));

export type Attivita = Instance<typeof AttivitaModel>;
export type AttivitaSnapshot = SnapshotIn<typeof AttivitaModel>;

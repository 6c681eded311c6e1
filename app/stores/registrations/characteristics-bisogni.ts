import { Instance, SnapshotIn, types } from 'mobx-state-tree';

/** A consistency of a nappy change ("Normale", ...): its id and the name shown and sent. */
export const CharacteristicsBisognoModel = types.model('CharacteristicsBisogno', {
  id: types.identifier,
  nome: types.optional(types.string, ''),
});

export type CharacteristicsBisogno = Instance<typeof CharacteristicsBisognoModel>;
export type CharacteristicsBisognoSnapshot = SnapshotIn<typeof CharacteristicsBisognoModel>;

export interface Consistency {
  id: string;
  nome: string;
}

/** The choice before any list has arrived, and when the list is empty. */
export const INITIAL_CONSISTENCY: Consistency = { id: 'Normale', nome: 'Normale' };

/** The consistency chosen by itself: the "normale" entry (any case), else the first, else "Normale". */
export function preselectConsistency(list: readonly Consistency[]): Consistency {
  const normale = list.find((entry) => entry.id.toLowerCase() === 'normale');
  const chosen = normale ?? list[0];
  return chosen ? { id: chosen.id, nome: chosen.nome } : { ...INITIAL_CONSISTENCY };
}

import { Instance, SnapshotIn, types } from 'mobx-state-tree';

const count = types.maybeNull(types.number);

/** One child's daily summary: how many registrations of each kind the child has that day. */
export const RegistroGiornalieroModel = types.model('registroGiornaliero', {
  id: types.maybe(types.number),
  nome: types.maybe(types.string),
  cognome: types.maybe(types.string),
  foto: types.maybe(types.string),
  entrata: count,
  uscita: count,
  assenza: count,
  pranzo: count,
  merenda: count,
  riposino: count,
  bisogni: count,
  media: count,
  attivita: count,
});

export type RegistroGiornaliero = Instance<typeof RegistroGiornalieroModel>;
export type RegistroGiornalieroSnapshot = SnapshotIn<typeof RegistroGiornalieroModel>;

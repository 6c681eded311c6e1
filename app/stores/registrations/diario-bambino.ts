import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

/** The addresses of one photo or video of a diary entry: preview and full file. */
export const DiarioFileModel = types.model('file', {
  thumbnail: types.maybe(types.string),
  file: types.maybe(types.string),
});

/** The photos or videos of a "media" entry. */
export const MediasModel = types.model('medias', {
  id: types.identifierNumber,
  file: types.array(DiarioFileModel),
  tipo_file: types.maybe(types.string),
  status: types.maybe(types.number),
});

// One diary entry. `type` is its category ("entrata", "pranzo", "bisogni", "media" ...); `medias`
// is null once its photos or videos have been deleted, and the entry stays.
export const DiarioModel = types.model('diario', {
  id: types.identifierNumber,
  type: types.maybe(types.string),
  title: types.maybe(types.string),
  items: types.array(types.string),
  note: types.maybeNull(types.string),
  medias: types.maybeNull(MediasModel),
});

/** The entries registered at one time of a child's day. */
export const DiarioBambinoModel = types.model('DiarioBambino', {
  date: types.maybe(types.string),
  time: types.maybe(types.string),
  data: types.array(DiarioModel),
});

export type Diario = Instance<typeof DiarioModel>;
export type DiarioBambino = Instance<typeof DiarioBambinoModel>;
export type DiarioBambinoSnapshotIn = SnapshotIn<typeof DiarioBambinoModel>;
export type DiarioBambinoSnapshotOut = SnapshotOut<typeof DiarioBambinoModel>;

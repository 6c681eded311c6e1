/*
 * Holds one attachment as optional fields plus a downloading flag, which starts false and is
 * changed through an action.
 */
import { Instance, SnapshotIn, types } from 'mobx-state-tree';

/** One attachment of a conversation or of a message. */
export const AllegatiModel = types
  .model('Allegati', {
    id: types.maybe(types.number),
    uri: types.maybe(types.string),
    nome_vero: types.maybe(types.string),
    size: types.maybe(types.string),
    type: types.maybe(types.string),
    thumbnail: types.maybe(types.string),
    downloading: types.optional(types.boolean, false),
  })
  .actions((self) => ({
    // Anything but true is stored as false, so the field stays a boolean.
    setDownloading(downloading: boolean) {
      self.downloading = downloading === true;
    },
  }));

export type Allegati = Instance<typeof AllegatiModel>;
export type AllegatiSnapshot = SnapshotIn<typeof AllegatiModel>;

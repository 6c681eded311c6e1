import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { dotazioneEndpoint } from '../../server/save-endpoints';
import { withEnvironment } from '../helpers/with-environment';
import type { SaveChannel } from '../outbox/save-session';

/** One pending equipment request for one child; `evasa` is 1 once received or no longer needed. */
export const DotazioniModel = types
  .model('Dotazioni', {
    id: types.maybe(types.integer),
    nome: types.maybe(types.string),
    avviso: types.maybeNull(types.string),
    evasa: types.optional(types.number, 0),
    createdAt: types.maybe(types.string),
    nome_bambino: types.maybe(types.string),
    foto_thumb: types.maybe(types.string),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    /** Marks one request on the server: PUT {"submit": value}. */
    submit(token: string, id: Id, value: unknown, via: SaveChannel) {
      return via(token, { kind: 'conferma', request: { ...dotazioneEndpoint(id), json: { submit: value } } });
    },
    toggleEvasa(value: number) {
      self.evasa = value;
    },
  }));

export type Dotazioni = Instance<typeof DotazioniModel>;
export type DotazioniSnapshotIn = SnapshotIn<typeof DotazioniModel>;

import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { dotazioneEndpoint } from '../../server/save-endpoints';
import { kindOf } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import type { SaveRequest } from '../outbox/save-request';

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
    /** Marks one request on the server: PUT {"submit": value}. Returns the kind. */
    submit(token: string, id: Id, value: unknown) {
      return kindOf(() => self.environment.api.submitDotazioni(token, id, value));
    },
    /** The same mark as a save, for the outbox. */
    submitRequest(id: Id, value: unknown): SaveRequest {
      return { ...dotazioneEndpoint(id), json: { submit: value } };
    },
    toggleEvasa(value: number) {
      self.evasa = value;
    },
  }));

export type Dotazioni = Instance<typeof DotazioniModel>;
export type DotazioniSnapshotIn = SnapshotIn<typeof DotazioniModel>;

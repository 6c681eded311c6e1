/*
 * Keeps two separate lists: the products of a single child, and the children that have products to
 * report. The two fetching actions hand fetchList an API call and the save action that takes its
 * result; the save action passes the raw value through ingestList with the matching model and
 * assigns it. The save actions sit in an earlier block because TypeScript sees on self only what
 * previous blocks added.
 */
import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { ingestList } from '../helpers/ingest';
import { fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/**
 * Fields may be absent but not null, since types.maybe adds undefined alone: { id: 4 } fits, { id:
 * 4, nome: null } does not.
 */
export const ProdottoPranzoModel = types.model('ProdottoPranzo', {
  id: types.maybe(types.number),
  nome: types.maybe(types.string),
  nome_breve: types.maybe(types.string),
});

/** One product of one child; `total` is what remains and may be negative. */
export const ConsumabiliModel = types.model('Consumabili', {
  quantita_acquistata: types.optional(types.number, 0),
  quantita_utilizzata: types.optional(types.number, 0),
  total: types.optional(types.integer, 0),
  prodotto_pranzo: ProdottoPranzoModel,
});

/** One child with products exhausted or running low. */
export const ConsumabiliIndexModel = types.model('ConsumabiliIndex', {
  id: types.maybe(types.number),
  nome: types.maybe(types.string),
  foto_thumb: types.maybe(types.string),
  consumabili: types.array(ConsumabiliModel),
});

export type Consumabili = Instance<typeof ConsumabiliModel>;
export type ConsumabiliIndex = Instance<typeof ConsumabiliIndexModel>;

export const ConsumabiliListModel = types
  .model('ConsumabiliList', {
    consumabiliList: types.array(ConsumabiliModel),
    consumabiliIndex: types.array(ConsumabiliIndexModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      self.consumabiliList = cast(ingestList(ConsumabiliModel, list));
    },
    // Replaces the index and leaves consumabiliList alone, so a child's products stay in place
    // when the index is fetched again.
    saveIndex(list: unknown) {
      self.consumabiliIndex = cast(ingestList(ConsumabiliIndexModel, list));
    },
  }))
  .actions((self) => ({
    /** One child's products; the body is the list itself. */
    fetch(token: string, bambinoId: Id) {
      return fetchList(self, {
        call: () => self.environment.api.fetchConsumabili(token, bambinoId),
        save: self.saveData,
      });
    },
    /** The children with products running low; the body is the list itself. */
    index(token: string, gruppoId?: Id | null, keyword?: string | null) {
      return fetchList(self, {
        key: 'index',
        // Omitted filters become null: index(token) asks with (null, null). An empty keyword or a
        // group id of 0 is passed on unchanged, as ?? replaces null and undefined only.
        call: () => self.environment.api.fetchConsumabiliIndex(token, gruppoId ?? null, keyword ?? null),
        save: self.saveIndex,
      });
    },
  }));

export type ConsumabiliList = Instance<typeof ConsumabiliListModel>;
export type ConsumabiliListSnapshotIn = SnapshotIn<typeof ConsumabiliListModel>;
export type ConsumabiliListSnapshotOut = SnapshotOut<typeof ConsumabiliListModel>;

import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { ReadNotificationsRecord } from '../server/api-types';
import { ingestList, ingestValue, isRecord } from './helpers/ingest';
import { replaceList } from './helpers/list-nodes';
import { dataOf, fetchList, latestRequest } from './helpers/list-store';
import { withEnvironment } from './helpers/with-environment';

/** One notification of the signed-in educator. */
export const NotificationModel = types
  .model('Notification', {
    id: types.identifierNumber,
    title: types.optional(types.string, ''),
    description: types.optional(types.string, ''),
    category: types.optional(types.string, ''),
    seen: types.optional(types.boolean, false),
    created_at: types.optional(types.string, ''),
    // JSON text naming the target ("id" of a conversation, "bambino_id" of an absence)
    data: types.optional(types.string, ''),
  })
  .actions((self) => ({
    read() {
      self.seen = true;
    },
  }));

export type Notification = Instance<typeof NotificationModel>;
export type NotificationSnapshotIn = SnapshotIn<typeof NotificationModel>;

// `data` is a JSON text; a server that sends the record itself means the same thing.
function withDataAsText(item: unknown): unknown {
  if (!isRecord(item) || !isRecord(item.data)) return item;
  return { ...item, data: JSON.stringify(item.data) };
}

export const NotificationListModel = types
  .model('NotificationList', {
    notificationList: types.array(NotificationModel),
    count: types.optional(types.number, 0),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    save(list: unknown) {
      const items = Array.isArray(list) ? list.map(withDataAsText) : [];
      // The same notifications again (after a read) update only those that changed.
      replaceList(self, 'notificationList', ingestList(NotificationModel, items));
    },
    setCount(count: number) {
      self.count = Number.isFinite(count) ? count : 0;
    },
  }))
  .actions((self) => ({
    fetch(token: string) {
      return fetchList(self, {
        call: () => self.environment.api.fetchNotifications(token),
        pick: dataOf,
        save: self.save,
      });
    },
    /**
     * Marks what the body names ({} nothing, {id} one, {all: 1} every notification) and stores the
     * server's unread count. Returns the answer's `data` record, or undefined when the read failed
     * (then neither the count nor anything else changes).
     */
    async read(token: string, body: ReadNotificationsRecord): Promise<Record<string, unknown> | undefined> {
      const { answer, isLatest } = await latestRequest(self, 'read', () =>
        self.environment.api.readNotifications(token, body),
      );
      if (answer.kind !== 'ok') return undefined;
      const data = dataOf(answer.result);
      if (!isRecord(data)) return undefined;
      const count = ingestValue(types.number, data.count);
      if (count === undefined) return undefined;
      if (isLatest) self.setCount(count);
      return { ...data, count };
    },
  }));

export type NotificationList = Instance<typeof NotificationListModel>;
export type NotificationListSnapshotIn = SnapshotIn<typeof NotificationListModel>;
export type NotificationListSnapshotOut = SnapshotOut<typeof NotificationListModel>;

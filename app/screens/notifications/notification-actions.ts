// What tapping a notification and marking all as read do, apart from drawing.
import { isAlive } from 'mobx-state-tree';

import type { RootStore } from '../../stores';
import type { Notification } from '../../stores/notification-list';

/** The Font Awesome symbol of a notification's circle, by category. */
export function categoryIcon(category: string): 'envelope' | 'calendar-times' | 'bell' {
  if (category === 'messagi') return 'envelope';
  if (category === 'assenza') return 'calendar-times';
  return 'bell';
}

/** The conversation a "messagi" notification names in its `data` JSON text; undefined when none can be read. */
export function conversationIdOf(data: string): number | undefined {
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const id = (record as Record<string, unknown>).id;
  const value = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

export interface NotificationContext {
  root: RootStore;
  token: string;
  navigate: (route: string) => void;
  setBusy: (busy: boolean) => void;
  setBadge: (count: number) => Promise<void> | void;
}

/** Marks one notification read; on an answer the badge follows the server's count and the dot goes. */
async function markRead({ root, token, setBadge }: NotificationContext, notification: Notification) {
  const answer = await root.notificationListStore.read(token, { id: notification.id });
  if (!answer) return;
  await setBadge(answer.count as number);
  // A fetch may have replaced the list meanwhile.
  if (isAlive(notification)) notification.read();
}

/** Opens what the notification is about: its conversation, or the attendance register filtered on absences. */
async function openTarget(context: NotificationContext, category: string, data: string) {
  const { root, token, navigate, setBusy } = context;
  if (category === 'assenza') {
    root.navigationStore.setPresenzeBambinoParams('attivita_value', 'assenze');
    root.navigationStore.setPresenzeBambinoParams('attivita_label', 'Assenze');
    navigate('registro-presenze');
    return;
  }
  if (category !== 'messagi') return;
  setBusy(true);
  // Without a conversation id there is nothing to open; the layer goes with its timer.
  const id = conversationIdOf(data);
  if (id === undefined) return;
  const kind = await root.converstationListStore.fetch(token, { id });
  setBusy(false);
  // A failed fetch keeps the previous list, whose first conversation is some other one.
  const [conversation] = root.converstationListStore.conversationList;
  if (kind !== 'ok' || !conversation) return;
  root.navigationStore.setMessageScreenParams(conversation);
  navigate('comunicazion-message');
}

/** Tapping a notification: marks it read and opens its target, both at once. */
export function openNotification(context: NotificationContext, notification: Notification): Promise<unknown> {
  const { category, data } = notification;
  return Promise.all([markRead(context, notification), openTarget(context, category, data)]);
}

/** "Ok" on mark all: every notification read, the badge to 0, the list fetched again. */
export async function markAllRead({ root, token, setBusy, setBadge }: NotificationContext) {
  setBusy(true);
  const answer = await root.notificationListStore.read(token, { all: 1 });
  // A failed read changes neither the count nor the badge; the layer goes with its timer.
  if (!answer) return;
  await setBadge(0);
  await root.notificationListStore.fetch(token);
  setBusy(false);
}

// The outbox: saves that failed for a network reason, kept (with copies of their files) until they
// are sent or the educator discards them. Each item carries its own idempotency key, and the
// account and school it was made for; no token is kept with it.
import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import type { SaveRequest } from './save-request';
import type { SavedCheck } from './saved-check';

export const OUTBOX_KINDS = ['registrazione', 'messaggio', 'conferma'] as const;
export type OutboxKind = (typeof OUTBOX_KINDS)[number];

/**
 * - "waiting": sent by itself at the next chance;
 * - "rejected": the server refused it (its messages are kept); sent again only when asked;
 * - "found": it may have reached the server already, and a registration like it is there;
 *   sent again only when asked.
 */
export const OUTBOX_STATES = ['waiting', 'rejected', 'found'] as const;
export type OutboxState = (typeof OUTBOX_STATES)[number];

export const OutboxItemModel = types
  .model('OutboxItem', {
    id: types.identifier,
    /** The idempotency key every attempt of this save sends. */
    key: types.string,
    kind: types.enumeration('OutboxKind', [...OUTBOX_KINDS]),
    /** What the list shows: "Pranzo", "Foto", "Messaggio" ... */
    title: types.string,
    /** The children or the conversation, the day and the time, as the list shows them. */
    detail: types.optional(types.string, ''),
    request: types.frozen<SaveRequest>(),
    /** How to look on the server for a registration like this one, when it has one. */
    check: types.maybeNull(types.frozen<SavedCheck>()),
    /** The e-mail address of the account and the school it was made for. */
    account: types.optional(types.string, ''),
    school: types.maybeNull(types.number),
    /** When it was made, in milliseconds. */
    createdAt: types.number,
    /** An attempt ended without an answer: the server may hold it already. */
    uncertain: types.optional(types.boolean, false),
    state: types.optional(types.enumeration('OutboxState', [...OUTBOX_STATES]), 'waiting'),
    /** The server's messages of a refusal, or what was found on the server. */
    messages: types.array(types.string),
  })
  .actions((self) => ({
    setUncertain(value: boolean) {
      self.uncertain = value;
    },
    setState(state: OutboxState, messages: readonly string[] = []) {
      self.state = state;
      self.messages.replace([...messages]);
    },
    /** Another key, for a save that must not be answered with what its old key got. */
    setKey(key: string) {
      self.key = key;
    },
  }));

export type OutboxItem = Instance<typeof OutboxItemModel>;
export type OutboxItemSnapshotIn = SnapshotIn<typeof OutboxItemModel>;

const COUNT_WORDS: Record<OutboxKind, [string, string]> = {
  registrazione: ['registrazione', 'registrazioni'],
  messaggio: ['messaggio', 'messaggi'],
  conferma: ['conferma', 'conferme'],
};

// "3 registrazioni e 1 messaggio"; empty when every count is 0.
function countedText(counts: Partial<Record<OutboxKind, number>>): string {
  const parts = OUTBOX_KINDS.filter((kind) => (counts[kind] ?? 0) > 0).map((kind) => {
    const n = counts[kind] as number;
    return `${n} ${COUNT_WORDS[kind][n === 1 ? 0 : 1]}`;
  });
  if (parts.length === 0) return '';
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} e ${parts[parts.length - 1]}`;
}

/** "1 registrazione in attesa di invio", "3 registrazioni e 1 messaggio in attesa di invio". */
export function waitingText(counts: Partial<Record<OutboxKind, number>>): string {
  const counted = countedText(counts);
  return counted ? `${counted} in attesa di invio` : '';
}

/**
 * Where the saves kept on the device stand, each state in its own words: "1 registrazione in
 * attesa di invio; 1 registrazione già sul server, da confermare; 1 invio rifiutato dal server".
 * Empty when none is kept.
 */
export function summaryText(items: readonly { kind: OutboxKind; state: OutboxState }[]): string {
  const count = (state: OutboxState) => {
    const counts: Partial<Record<OutboxKind, number>> = {};
    for (const item of items) if (item.state === state) counts[item.kind] = (counts[item.kind] ?? 0) + 1;
    return counts;
  };
  const found = countedText(count('found'));
  const rejected = items.filter((item) => item.state === 'rejected').length;
  const refusals = rejected === 0 ? '' : `${rejected} ${rejected === 1 ? 'invio rifiutato' : 'invii rifiutati'} dal server`;
  return [waitingText(count('waiting')), found && `${found} già sul server, da confermare`, refusals]
    .filter(Boolean)
    .join('; ');
}

export const OutboxModel = types
  .model('Outbox', {
    items: types.array(OutboxItemModel),
  })
  .volatile(() => ({
    /** The stored outbox could not be read whole at start: saves may have been lost. */
    restoredWithLoss: false,
    /** Items being sent now, by id. */
    sending: [] as string[],
    /** Items the outbox has sent in this run, by id (a form learns its save went meanwhile). */
    sentIds: [] as string[],
  }))
  .views((self) => ({
    get count(): number {
      return self.items.length;
    },
    /** What waits to be sent by itself ("1 registrazione in attesa di invio"); empty when nothing does. */
    get waitingText(): string {
      const counts: Partial<Record<OutboxKind, number>> = {};
      for (const item of self.items) if (item.state === 'waiting') counts[item.kind] = (counts[item.kind] ?? 0) + 1;
      return waitingText(counts);
    },
    /** The banner's text: every item kept, by where it stands; empty when none is kept. */
    get summaryText(): string {
      return summaryText(self.items);
    },
    get(id: string | undefined): OutboxItem | undefined {
      return id === undefined ? undefined : self.items.find((item) => item.id === id);
    },
    isSending(id: string): boolean {
      return self.sending.includes(id);
    },
  }))
  .actions((self) => ({
    /** Adds an item, or replaces the one with the same id where it stands. */
    put(item: OutboxItemSnapshotIn) {
      const index = self.items.findIndex((each) => each.id === item.id);
      if (index >= 0) self.items.splice(index, 1, item);
      else self.items.push(item);
    },
    remove(id: string) {
      const index = self.items.findIndex((each) => each.id === id);
      if (index >= 0) self.items.splice(index, 1);
    },
    /** Removes an item that was sent. */
    markSent(id: string) {
      const index = self.items.findIndex((each) => each.id === id);
      if (index >= 0) self.items.splice(index, 1);
      self.sentIds = [...self.sentIds, id];
    },
    clear() {
      self.items.clear();
      self.restoredWithLoss = false;
    },
    restore(items: readonly OutboxItemSnapshotIn[], withLoss: boolean) {
      self.items.replace(items.map((item) => OutboxItemModel.create(item)));
      self.restoredWithLoss = withLoss;
    },
    dismissLoss() {
      self.restoredWithLoss = false;
    },
    setSending(id: string, sending: boolean) {
      const rest = self.sending.filter((each) => each !== id);
      self.sending = sending ? [...rest, id] : rest;
    },
  }));

export type Outbox = Instance<typeof OutboxModel>;

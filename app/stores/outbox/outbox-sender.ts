// Sends the outbox by itself: in the order the items were made, each with its own key and the
// token in force at that moment, when the connection comes back, when the app comes to the
// front, when an item is added, and, since classroom Wi-Fi fails while the device still says it
// is connected, again after a growing pause while items wait.
import { getEnv, type IStateTreeNode } from 'mobx-state-tree';
import { reaction } from 'mobx';

import { connectivity } from '../../platform/connectivity';
import { outboxFiles } from '../../platform/outbox-files';
import type { Api, ApiResult } from '../../server/api';
import type { Environment } from '../environment';
import type { RootStore } from '../root-store';
import type { OutboxItem } from './outbox';
import { findSavedRegistration, ALREADY_SAVED_TEXT } from './saved-check';
import { newSaveKey, sendSaveRequest } from './save-request';

/** How an attempt ended, as the outbox and the forms act on it. */
export type SendKind = 'ok' | 'network' | 'rejected' | 'found' | 'refused' | 'later' | 'not-now';

export interface SendOutcome {
  kind: SendKind;
  answer?: ApiResult;
  /** The time of the registration found on the server ("found"). */
  time?: string;
}

const REFUSED_DEFAULT = "Il server ha rifiutato l'invio.";
const NOT_FOUND_MESSAGE = 'Il server non ha trovato la destinazione di questo invio.';

/** What an answer means for a save: sent, to try again later, or refused for good. */
export function classify(answer: ApiResult): Exclude<SendKind, 'found' | 'not-now'> {
  // Some saves answer 200 with `success` false when they refuse.
  if (answer.kind === 'ok') return (answer.result as { success?: unknown } | null)?.success === false ? 'rejected' : 'ok';
  const problem = typeof answer.kind === 'object' ? answer.kind.kind : undefined;
  if (problem === 'cannot-connect' || problem === 'timeout' || problem === 'unknown') return 'network';
  if (problem === 'rejected' || problem === 'not-found') return 'rejected';
  if (problem === 'unauthorized' || problem === 'forbidden') return 'refused';
  return 'later';
}

/** The server's messages of a refusal: every field's messages, else its message. */
export function refusalMessages(answer: ApiResult): string[] {
  const problem = typeof answer.kind === 'object' ? answer.kind.kind : undefined;
  if (problem === 'not-found') return [NOT_FOUND_MESSAGE];
  const body = answer.kind === 'ok' ? answer.result : (answer as { data?: unknown }).data;
  const data = body as { errors?: unknown; message?: unknown } | null | undefined;
  const out: string[] = [];
  if (data && typeof data.errors === 'object' && data.errors !== null) {
    for (const messages of Object.values(data.errors as Record<string, unknown>)) {
      for (const message of Array.isArray(messages) ? messages : [messages]) {
        if (typeof message === 'string' && message && !out.includes(message)) out.push(message);
      }
    }
  }
  if (out.length === 0 && typeof data?.message === 'string' && data.message) out.push(data.message);
  return out.length > 0 ? out : [REFUSED_DEFAULT];
}

export interface SenderOptions {
  /** Pauses before the next try while items wait and the network fails, in ms; the last repeats. */
  retryDelaysMs?: readonly number[];
  /** Subscribes to the app coming to the front; returns the unsubscribe. */
  subscribeForeground?: (onForeground: () => void) => () => void;
}

const DEFAULT_DELAYS = [2000, 3000, 5000, 8000, 15000];

function reactNativeForeground(onForeground: () => void): () => void {
  try {
    // Loaded lazily so that the stores also run in plain Node (tests, benchmarks).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppState } = require('react-native') as typeof import('react-native');
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onForeground();
    });
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}

export class OutboxSender {
  private running: Promise<void> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private readonly inFlight = new Map<string, Promise<SendOutcome>>();
  private stops: (() => void)[] = [];

  constructor(
    private readonly root: RootStore,
    private readonly options: SenderOptions = {},
  ) {}

  private get api(): Api {
    return getEnv<Environment>(this.root as unknown as IStateTreeNode).api;
  }

  /**
   * Whether `item` goes by itself: a waiting one; and one found on the server when the server
   * honours the key, since the same key then either gets the first answer back or was never seen.
   */
  isDue(item: OutboxItem): boolean {
    return item.state === 'waiting' || (item.state === 'found' && this.api.honoursIdempotencyKeys);
  }

  /** The token to send `item` with now: the current one, for the account and school it was made for. */
  tokenFor(item: OutboxItem): string | null {
    const { authStore, profiloStore } = this.root;
    const token = authStore.access_token;
    if (!token) return null;
    if (item.account && authStore.username && item.account.toLowerCase() !== authStore.username.toLowerCase()) return null;
    const school = profiloStore.chosen_school?.asilo_id ?? null;
    if (item.school !== null && item.school !== school) return null;
    return token;
  }

  /** Resolves once `id` is not being sent (by the sender or by a form). */
  async settle(id: string | undefined): Promise<void> {
    if (id === undefined) return;
    await this.inFlight.get(id)?.catch(() => undefined);
  }

  /**
   * Sends one item now, whatever its state: a refused one with a new key (its old key would only
   * get the refusal again), one found on the server without looking again (the educator asked).
   */
  sendNow(id: string): Promise<SendOutcome> {
    const item = this.root.outboxStore.get(id);
    if (!item) return Promise.resolve({ kind: 'ok' });
    return this.attempt(item, true);
  }

  private attempt(item: OutboxItem, asked: boolean): Promise<SendOutcome> {
    const running = this.inFlight.get(item.id);
    if (running) return running;
    // A form is sending it itself right now.
    if (this.root.outboxStore.isSending(item.id)) return Promise.resolve({ kind: 'not-now' });
    const outbox = this.root.outboxStore;
    const id = item.id;
    const work = (async (): Promise<SendOutcome> => {
      const token = this.tokenFor(item);
      if (!token) return { kind: 'not-now' };
      outbox.setSending(id, true);
      try {
        if (asked && item.state === 'rejected') item.setKey(newSaveKey());
        // A server that honours the key answers the same key as it did the first time: there is
        // nothing to look for first. Servers that ignore it would store the save twice.
        if (item.uncertain && item.check && !(asked && item.state === 'found') && !this.api.honoursIdempotencyKeys) {
          const found = await findSavedRegistration(this.api, token, item.check);
          if ('failed' in found) return { kind: 'network' };
          if (found.found) {
            item.setState('found', [`${ALREADY_SAVED_TEXT}${found.time}`]);
            return { kind: 'found', time: found.time };
          }
        }
        const answer = await sendSaveRequest(this.api, token, item.request, item.key, undefined, outboxFiles.append);
        const kind = classify(answer);
        if (!outbox.get(id)) return { kind, answer };
        if (kind === 'ok') outbox.markSent(id);
        else if (kind === 'network') item.setUncertain(true);
        else if (kind === 'rejected') item.setState('rejected', refusalMessages(answer));
        return { kind, answer };
      } finally {
        outbox.setSending(id, false);
      }
    })();
    this.inFlight.set(id, work);
    void work.finally(() => this.inFlight.delete(id));
    return work;
  }

  /** Sends every waiting item in order; a network failure ends the round and a later one is planned. */
  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.clearTimer();
    this.running = (async () => {
      do {
        this.again = false;
        let failed = false;
        for (const item of [...this.root.outboxStore.items]) {
          if (!this.isDue(item) || !this.root.outboxStore.get(item.id) || this.root.outboxStore.isSending(item.id)) continue;
          const outcome = await this.attempt(item, false);
          if (outcome.kind === 'network' || outcome.kind === 'later' || outcome.kind === 'refused') {
            failed = true;
            break;
          }
        }
        this.failures = failed ? this.failures + 1 : 0;
      } while (this.again);
    })().finally(() => {
      this.running = null;
      this.plan();
    });
    return this.running;
  }

  // The next try while items wait: soon after a failure, later after each further one.
  private plan(): void {
    this.clearTimer();
    const waiting = this.root.outboxStore.items.some((item) => this.isDue(item));
    // Without a failure there is nothing to wait for: a sign-in or a school choice kicks a round.
    if (!waiting || this.stops.length === 0 || this.failures === 0) return;
    const delays = this.options.retryDelaysMs ?? DEFAULT_DELAYS;
    const delay = delays[Math.min(Math.max(this.failures - 1, 0), delays.length - 1)];
    this.timer = setTimeout(() => void this.run(), delay);
  }

  // A try after the first pause, unless one is running or planned already.
  private soon(): void {
    if (this.running || this.timer !== undefined || this.stops.length === 0) return;
    this.timer = setTimeout(() => void this.run(), (this.options.retryDelaysMs ?? DEFAULT_DELAYS)[0]);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Starts sending by itself; returns the stop. */
  start(): () => void {
    const kick = () => void this.run();
    this.stops.push(
      connectivity.subscribe((connected) => {
        if (connected) kick();
      }),
      (this.options.subscribeForeground ?? reactNativeForeground)(kick),
      // A sign-in or a school chosen: what waits for that account and school may go now.
      reaction(() => [this.root.authStore.access_token, this.root.profiloStore.chosen_school?.asilo_id], kick),
      // An item just added has just failed: the first try waits the first pause.
      reaction(
        () => this.root.outboxStore.count,
        (count, previous) => {
          if (count > previous) this.soon();
        },
      ),
    );
    kick();
    return () => {
      for (const stop of this.stops.splice(0)) stop();
      this.clearTimer();
    };
  }
}

const senders = new WeakMap<RootStore, OutboxSender>();

/** The one sender of a tree. */
export function outboxSenderOf(root: RootStore, options?: SenderOptions): OutboxSender {
  let sender = senders.get(root);
  if (!sender) {
    sender = new OutboxSender(root, options);
    senders.set(root, sender);
  }
  return sender;
}

// One form's saves. The form's key stays while its content stays and no attempt has succeeded, so
// pressing "Salva" again after an attempt without an answer sends the same key; a changed form
// or a success starts a new one. A save that fails for a network reason is kept in the outbox
// (the form's own item, replaced by each later attempt), so closing the form loses nothing.
import { getEnv, type IStateTreeNode } from 'mobx-state-tree';

import { outboxFiles } from '../../platform/outbox-files';
import type { ApiResult, ProgressHandler } from '../../server/api';
import type { Environment } from '../environment';
import type { RootStore } from '../root-store';
import type { OutboxKind } from './outbox';
import { classify, outboxSenderOf, refusalMessages } from './outbox-sender';
import { findSavedRegistration, type SavedCheck } from './saved-check';
import { filesOf, fingerprintOf, newSaveKey, sendSaveRequest, withFiles, type SaveRequest } from './save-request';

/** What a save action hands over: the request it built, and how to find it on the server. */
export interface OutgoingSave {
  kind: OutboxKind;
  request: SaveRequest;
  check?: SavedCheck | null;
  onProgress?: ProgressHandler;
}

/** What the outbox list shows of a save: given by the form, which knows the child or conversation. */
export interface SaveLabel {
  title: string;
  detail: string;
}

/** A save with what the outbox shows of it. */
export interface SaveDraft extends SaveLabel {
  kind: OutboxKind;
  request: SaveRequest;
  check?: SavedCheck | null;
}

/**
 * How a save action sends: through a form's `SaveSession` (its key, its outbox item), which keeps
 * the save in the outbox when the network fails. The last argument of every save action.
 */
export type SaveChannel = (token: string, save: OutgoingSave) => Promise<SaveOutcome>;

export type SaveOutcome =
  /** Saved (or found sent by the outbox meanwhile). */
  | { kind: 'ok'; answer?: ApiResult }
  /** Not sent now; kept in the outbox as the item `itemId` and sent by itself later. */
  | { kind: 'queued'; answer: ApiResult; itemId: string }
  /** An earlier attempt reached the server: a registration like it is there, made at `time`. */
  | { kind: 'already-saved'; time: string }
  /** Refused or failed otherwise; the answer says why. */
  | { kind: 'failed'; answer: ApiResult };

let sessions = 0;

export class SaveSession {
  private key = newSaveKey();
  private fingerprint: string | undefined;
  /** What the last attempt without an answer may have left on the server. */
  private uncertainCheck: SavedCheck | null | undefined;
  private readonly itemId = `${Date.now().toString(36)}-${(sessions++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

  constructor(private readonly root: RootStore) {}

  /** The key the next attempt of this content sends. */
  keyFor(request: SaveRequest): string {
    const fingerprint = fingerprintOf(request);
    if (fingerprint !== this.fingerprint) {
      this.fingerprint = fingerprint;
      this.key = newSaveKey();
    }
    return this.key;
  }

  private done(): void {
    this.fingerprint = undefined;
    this.key = newSaveKey();
    this.uncertainCheck = undefined;
  }

  /**
   * Saves the draft. `confirmed` sends even when a registration like it was found on the server
   * (the educator said so). Never throws.
   */
  async save(token: string, draft: SaveDraft, onProgress?: ProgressHandler, confirmed = false): Promise<SaveOutcome> {
    const outbox = this.root.outboxStore;
    const sender = outboxSenderOf(this.root);
    const api = getEnv<Environment>(this.root as unknown as IStateTreeNode).api;
    const key = this.keyFor(draft.request);
    await sender.settle(this.itemId);
    const queued = outbox.get(this.itemId);
    if (this.uncertainCheck !== undefined && !queued && outbox.sentIds.includes(this.itemId) && fingerprintOf(draft.request) === this.fingerprint) {
      // The outbox sent this very content meanwhile.
      this.done();
      return { kind: 'ok' };
    }
    const check = this.uncertainCheck;
    // A server that honours the key answers this retry as it answered the lost try: only a server
    // that ignores it needs the diaries read first.
    if (check && !confirmed && !api.honoursIdempotencyKeys) {
      const found = await findSavedRegistration(api, token, check);
      if ('found' in found && found.found) return { kind: 'already-saved', time: found.time };
    }
    outbox.setSending(this.itemId, true);
    let answer: ApiResult;
    try {
      answer = await sendSaveRequest(api, token, draft.request, key, onProgress);
    } finally {
      outbox.setSending(this.itemId, false);
    }
    switch (classify(answer)) {
      case 'ok':
        outbox.remove(this.itemId);
        this.done();
        return { kind: 'ok', answer };
      case 'network':
        this.uncertainCheck = draft.check ?? null;
        return (await this.queue(draft, key)) ? { kind: 'queued', answer, itemId: this.itemId } : { kind: 'failed', answer };
      case 'rejected':
        // The form shows the refusal; an earlier version kept in the outbox shows it too.
        outbox.get(this.itemId)?.setState('rejected', refusalMessages(answer));
        return { kind: 'failed', answer };
      default:
        return { kind: 'failed', answer };
    }
  }

  /** The channel through which a save action sends this session's saves, shown in the outbox by `label`. */
  channel(label: SaveLabel, confirmed = false): SaveChannel {
    return (token, { onProgress, ...save }) => this.save(token, { ...save, ...label }, onProgress, confirmed);
  }

  /** The server holds it already and the educator does not send it again: nothing is left waiting. */
  acceptSaved(): void {
    this.root.outboxStore.remove(this.itemId);
    this.done();
  }

  // Keeps the draft in the outbox with copies of its files; false when the files cannot be kept.
  private async queue(draft: SaveDraft, key: string): Promise<boolean> {
    let request = draft.request;
    const files = filesOf(request);
    if (files.length > 0) {
      try {
        request = withFiles(request, await outboxFiles.keep(this.itemId, files));
      } catch {
        return false;
      }
    }
    const { authStore, profiloStore, outboxStore } = this.root;
    outboxStore.put({
      id: this.itemId,
      key,
      kind: draft.kind,
      title: draft.title,
      detail: draft.detail,
      request,
      check: draft.check ?? null,
      account: authStore.username ?? '',
      school: profiloStore.chosen_school?.asilo_id ?? null,
      createdAt: outboxStore.get(this.itemId)?.createdAt ?? Date.now(),
      uncertain: true,
      state: 'waiting',
      messages: [],
    });
    await outboxWritten(this.root);
    return true;
  }
}

const writers = new WeakMap<RootStore, () => Promise<void>>();

/** Registers how a tree's outbox is written (by `setupRootStore`). */
export function setOutboxWriter(root: RootStore, flush: () => Promise<void>): void {
  writers.set(root, flush);
}

/** Resolves once the outbox as it is now is stored. */
export function outboxWritten(root: RootStore): Promise<void> {
  return writers.get(root)?.() ?? Promise.resolve();
}

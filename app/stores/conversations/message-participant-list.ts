import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id, ParticipantFilters, ProgressHandler, UpdateParticipantsRecord } from '../../server/api-types';
import { SAVE_ENDPOINTS } from '../../server/save-endpoints';
import { ingestList, isRecord } from '../helpers/ingest';
import { BAD_DATA_KIND } from '../helpers/kinds';
import { ApiResultLike, fetchList, passThrough } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { MessageParticipantModel } from './message-participant';
import { everyMember } from '../helpers/every-member';
import type { SaveRequest } from '../outbox/save-request';
import type { SaveChannel } from '../outbox/save-session';
import { ASSETS_FIELD, attachmentPart, type FormField } from '../media/upload-file-part';

/** What the new-message screen sends: a conversation, or an equipment request with its items. */
export interface ConversationDraft {
  subject: string;
  message: string;
  allowResponse: boolean;
  allowAttachments: boolean;
  /** The chosen recipients, as whole records. */
  recipients: readonly unknown[];
  attachments: readonly { uri: string; fileName: string; type: string }[];
  /** Only in an equipment request: the items asked for. */
  dotazione?: readonly { id: number; nome?: string; valore?: string; active: boolean }[];
}

/** A new conversation or equipment request as a save: a form, fields in the server's order. */
export function conversationRequest(draft: ConversationDraft): SaveRequest {
  const fields: FormField[] = [];
  // Each item with its four members, one without a value as null.
  if (draft.dotazione) fields.push(['dotazione', JSON.stringify(draft.dotazione.map(({ id, nome, valore, active }) => ({ id, nome: nome ?? null, valore: valore ?? null, active })))]);
  fields.push(
    ['subject', draft.subject],
    ['message', draft.message],
    ['type', draft.dotazione ? 'dotazione' : 'avviso-generico'],
    ['allow_response', String(draft.allowResponse)],
    ['allow_attachments', String(draft.allowAttachments)],
    ['recipients', JSON.stringify(draft.recipients)],
  );
  return {
    ...SAVE_ENDPOINTS.conversation,
    form: { fields, files: draft.attachments.map((attachment) => [ASSETS_FIELD, attachmentPart(attachment)]) },
  };
}

/** Tab 1 lists the staff (every kind but "genitore"), tab 2 the family members. */
function inTab(tipoUtente: string | undefined, tab: number): boolean {
  if (tab === 1) return tipoUtente !== 'genitore';
  if (tab === 2) return tipoUtente === 'genitore';
  return false;
}

/** The whole result of a save; an "ok" answer without a record body counts as bad data. */
async function saveResult(call: () => Promise<ApiResultLike>): Promise<ApiResultLike> {
  const answer = await passThrough(call);
  return answer.kind === 'ok' && !isRecord(answer.result) ? { kind: BAD_DATA_KIND } : answer;
}

/** The people who can be chosen as recipients, with their selection. */
export const MessageParticipantListModel = types
  .model('MessageParticipantList', {
    messageParticipantList: types.optional(types.array(MessageParticipantModel), []),
  })
  .extend(withEnvironment)
  .views((self) => ({
    get selectedCount(): number {
      return self.messageParticipantList.filter((participant) => participant.selected).length;
    },
    /** The selected participants as they are sent: every member, null where a participant has none. */
    get selectedRecipients(): Record<string, unknown>[] {
      return self.messageParticipantList.filter((participant) => participant.selected).map(everyMember);
    },
    /** The first two selected names joined by ", "; the screen counts the others. */
    get namePreview(): string {
      return self.messageParticipantList
        .filter((participant) => participant.selected)
        .slice(0, 2)
        .map((participant) => participant.nome ?? '')
        .join(', ');
    },
  }))
  .actions((self) => ({
    saveData(list: unknown) {
      self.messageParticipantList = cast(ingestList(MessageParticipantModel, list));
    },
    /**
     * Sets `selected` of every participant of the tab that belongs to the section (every
     * participant of the tab when no section is given).
     */
    selectByGruppo(gruppoId: number | null | undefined, value: boolean, tab: number) {
      const anySection = gruppoId === null || gruppoId === undefined;
      for (const participant of self.messageParticipantList) {
        if (!inTab(participant.tipo_utente, tab)) continue;
        if (!anySection && !(participant.gruppo ?? []).some((gruppo) => gruppo.id === gruppoId)) continue;
        participant.selected = value === true;
      }
    },
    /** Nobody chosen. */
    deselectAll() {
      for (const participant of self.messageParticipantList) participant.selected = false;
    },
  }))
  .actions((self) => ({
    /** Fills the list from the answer (the list itself); the server decides each `selected`. */
    fetch(token: string, params: ParticipantFilters) {
      return fetchList(self, {
        call: () => self.environment.api.fetchMessagiParticipants(token, params),
        save: self.saveData,
      });
    },
    /**
     * Posts a new conversation or equipment request, its form built from the draft; the answer's
     * `success` says whether the server took it (the outbox counts `success` false as a refusal).
     */
    saveMessageParticipants(token: string, draft: ConversationDraft, onProgress: ProgressHandler | undefined, via: SaveChannel) {
      return via(token, { kind: 'messaggio', request: conversationRequest(draft), onProgress });
    },
    /** Changes the participants and settings of a conversation; returns the whole result. */
    updateMessageParticipants(token: string, conversationId: Id, body: UpdateParticipantsRecord) {
      return saveResult(() => self.environment.api.updateMessagiParticipants(token, conversationId, body));
    },
  }));

export type MessageParticipantList = Instance<typeof MessageParticipantListModel>;
export type MessageParticipantListSnapshotIn = SnapshotIn<typeof MessageParticipantListModel>;
export type MessageParticipantListSnapshotOut = SnapshotOut<typeof MessageParticipantListModel>;

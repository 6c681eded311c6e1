import { getSnapshot, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { SAVE_ENDPOINTS, type ProgressHandler } from '../../server/api';
import { BambinoModel, ingestChildren, plainChild } from './bambino';
import { activeSectionIds } from './gruppo';
import { markIngested } from '../helpers/ingest';
import { emptyList, replaceList } from '../helpers/list-nodes';
import { beginRequest, dataOf, fetchList, UNKNOWN_PROBLEM, type ResultKind } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { prepareChildren, type MultipleRegistrationSettings } from '../registrations/multiple-registration';
import type { MultipleRegisterParams } from '../navigation-store';
import { isMediaType } from '../registrations/registration-types';
import { savedCheck } from '../outbox/saved-check';
import type { SaveRequest } from '../outbox/save-request';
import type { SaveChannel, SaveOutcome } from '../outbox/save-session';
import { MEDIA_FIELD, multipleRegistrationPart } from '../media/upload-file-part';

// Both fetches fill the same list, so they share one latest-request guard: whichever request
// started last decides what the list holds.
const LIST_KEY = 'bambinoList';

function settingsOf(params: MultipleRegisterParams): MultipleRegistrationSettings {
  const snapshot = getSnapshot(params);
  return {
    mode: snapshot.mode,
    showKids: snapshot.showKids,
    date: snapshot.date,
    time: snapshot.time,
    end_time: snapshot.end_time,
    diarioEducatoreId: snapshot.diarioEducatoreId,
    pranzo_list: snapshot.pranzo_list,
    pranzo_modified: snapshot.pranzo_modified,
  };
}

// The activity chosen for everybody, as the server expects it.
function defaultAttivita(params: MultipleRegisterParams) {
  const attivita = params.attivita_info;
  if (!attivita) return null;
  return { id: attivita.id, nome: attivita.nome, descrizione: attivita.descrizione, default: attivita.default };
}

/**
 * One registration for every child of the list (its `chosen` tells the server whether to register
 * it): a JSON record, or for photos and videos a form with the files.
 */
export function multipleRegistrationRequest(bambino: unknown[], params: MultipleRegisterParams): SaveRequest {
  const mode = params.mode ?? '';
  if (isMediaType(mode)) {
    return {
      ...SAVE_ENDPOINTS.diario,
      form: {
        fields: [
          ['multiple', 'true'],
          ['type', mode],
          ['bambino', JSON.stringify(bambino)],
        ],
        files: params.file_list.map((file) => [MEDIA_FIELD, multipleRegistrationPart(file)]),
      },
    };
  }
  return {
    ...SAVE_ENDPOINTS.diario,
    json: {
      multiple: true,
      type: mode,
      bambino,
      diario_id: params.diarioEducatoreId ?? null,
      default_attivita: defaultAttivita(params),
      default_pranzo_list: getSnapshot(params.pranzo_list),
      default_bisogni: params.bisogni_info ? getSnapshot(params.bisogni_info) : null,
      default_time: params.time ?? null,
    },
  };
}

// The school's children: one list shared by every screen that shows children.
export const BambinoListModel = types
  .model('BambinoList', {
    bambinoList: types.array(BambinoModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      replaceList(self, 'bambinoList', ingestChildren(list));
    },
    clear() {
      // A fetch still running (one started before a sign-out) must not fill the store again.
      beginRequest(self, LIST_KEY);
      emptyList(self, 'bambinoList');
    },
  }))
  .actions((self) => ({
    /** The children of a section (or all) matching a search text; a failed fetch keeps the list. */
    fetch(token: string, gruppoId?: number | null, search?: string | null): Promise<ResultKind> {
      return fetchList(self, {
        key: LIST_KEY,
        call: () => self.environment.api.fetchBambino(token, gruppoId ?? null, search ?? null),
        pick: dataOf,
        save: self.saveData,
      });
    },

    /**
     * The children of the active sections for a multiple registration, with the presence
     * preselection and the working fields set from the parameters. Empties the list first.
     */
    fetchByGruppoArray(
      token: string,
      sections: readonly { id?: number; active: boolean }[],
      params: MultipleRegisterParams,
    ): Promise<ResultKind> {
      let settings: MultipleRegistrationSettings;
      try {
        settings = settingsOf(params);
      } catch {
        return Promise.resolve(UNKNOWN_PROBLEM);
      }
      const ids = activeSectionIds(sections);
      return fetchList(self, {
        key: LIST_KEY,
        clear: self.clear,
        call: () =>
          self.environment.api.fetchByGruppoArray(token, ids, {
            // The filter is a text ("all-present" ...); the Api sends false when there is none.
            showKids: settings.showKids,
            date: settings.date,
            mode: settings.mode,
            diarioEducatoreId: settings.diarioEducatoreId,
          }),
        pick: dataOf,
        save: (children: unknown) =>
          self.saveData(markIngested(BambinoModel, prepareChildren(ingestChildren(children), settings, true))),
      });
    },

    /**
     * Sends one registration for every child of the list (its `chosen` tells the server whether to
     * register it): a JSON record, or for photos and videos a form with the files. A new one is
     * looked for in the chosen children's diaries after an attempt without an answer; an edit of
     * an existing registration is not, since it replaces that registration.
     */
    saveDiarioMultiple(token: string, params: MultipleRegisterParams, onProgress: ProgressHandler | undefined, via: SaveChannel): Promise<SaveOutcome> {
      let request: SaveRequest;
      try {
        request = multipleRegistrationRequest(getSnapshot(self.bambinoList).map(plainChild), params);
      } catch {
        return Promise.resolve({ kind: 'failed', answer: { kind: UNKNOWN_PROBLEM } });
      }
      const date = params.date ?? '';
      const chosen = self.bambinoList.filter((child) => child.chosen);
      const check =
        params.diarioEducatoreId == null
          ? savedCheck(params.mode ?? '', date, chosen.map((child) => ({ id: child.id, time: child.activity_time || params.time || '' })))
          : null;
      return via(token, { kind: 'registrazione', request, check, onProgress });
    },
  }));

export type BambinoList = Instance<typeof BambinoListModel>;
export type BambinoListSnapshotIn = SnapshotIn<typeof BambinoListModel>;
export type BambinoListSnapshotOut = SnapshotOut<typeof BambinoListModel>;

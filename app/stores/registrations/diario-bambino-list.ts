import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { SAVE_ENDPOINTS, type ProgressHandler } from '../../server/api';
import { DiarioBambinoModel } from './diario-bambino';
import { ingestList } from '../helpers/ingest';
import { fetchList, type ResultKind } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { savedCheck } from '../outbox/saved-check';
import type { SaveRequest } from '../outbox/save-request';
import type { SaveChannel, SaveOutcome } from '../outbox/save-session';
import type { PranzoOptionSnapshotIn } from './pranzo-option';
import { MEDIA_FIELD, singleRegistrationPart } from '../media/upload-file-part';

/** What every single registration sends, built by the form. */
export interface CommonRegistrationRecord {
  bambino_id: number;
  /** "HH:mm" */
  time: string;
  /** "YYYY-MM-DD" */
  date: string;
  /** empty text when none */
  note: string;
  /** the single-registration type ("pipì", "riposino fine", "attivita" ...) */
  type: string;
  /** the arrival questions for "entrata", null for "uscita" and "assenza" */
  form_items?: unknown;
}

// The courses as plain records, whether the caller holds live ones or snapshots.
const plainCourses = (courses: readonly PranzoOptionSnapshotIn[]) =>
  (courses ?? []).map((course) => ({
    id: course.id,
    alimento_id: course.alimento_id ?? null,
    alimento_nome: course.alimento_nome ?? null,
    categorie_id: course.categorie_id ?? null,
    categorie_nome: course.categorie_nome ?? null,
    quantity: course.quantity,
  }));

const jsonSave = (json: Record<string, unknown>): SaveRequest => ({ ...SAVE_ENDPOINTS.diario, json });

/** The requests of the single registrations, one builder per save action. */
export const singleRequests = {
  presenze: (record: CommonRegistrationRecord, adultoFullName?: string | null) => jsonSave({ ...record, adulto_full_name: adultoFullName ?? null }),
  /** A form of the record's members, then one part per file. */
  media: (record: CommonRegistrationRecord, files: readonly { uri?: string; fileName?: string }[]): SaveRequest => ({
    ...SAVE_ENDPOINTS.diario,
    form: {
      fields: [
        ['bambino_id', String(record.bambino_id)],
        ['time', String(record.time ?? '')],
        ['date', String(record.date ?? '')],
        ['note', String(record.note ?? '')],
        ['type', String(record.type ?? '')],
      ],
      files: (files ?? []).map((file) => [MEDIA_FIELD, singleRegistrationPart(file)]),
    },
  }),
  popoPipi: (record: CommonRegistrationRecord, quantity: number, consistency: string | null) => jsonSave({ ...record, quantity, consistency }),
  riposino: (record: CommonRegistrationRecord, riposinoType: 'inizio' | 'fine') => jsonSave({ ...record, riposino_type: riposinoType }),
  attivita: (record: CommonRegistrationRecord, endTime: string, nome: string | null, obiettivo: string) =>
    jsonSave({ ...record, end_time: endTime, nome, obiettivo }),
  meal: (record: CommonRegistrationRecord, courses: readonly PranzoOptionSnapshotIn[]) => jsonSave({ ...record, default_pranzo_list: plainCourses(courses) }),
};

// One child's diary for one day, and the single registrations that add to it.
export const DiarioBambinoListModel = types
  .model('DiarioBambinoList', {
    diarioBambinoList: types.array(DiarioBambinoModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      self.diarioBambinoList = cast(ingestList(DiarioBambinoModel, list));
    },
  }))
  .actions((self) => {
    // Every single registration goes through the form's channel, with the check that finds it on
    // the server after an attempt without an answer.
    const send = (token: string, via: SaveChannel, record: CommonRegistrationRecord, request: SaveRequest, onProgress?: ProgressHandler) =>
      via(token, {
        kind: 'registrazione',
        request,
        check: savedCheck(record.type, record.date, [{ id: record.bambino_id, time: record.time }]),
        onProgress,
      });

    return {
      /** The groups of a child's day ("YYYY-MM-DD"); a failed fetch keeps the previous list. */
      fetch(token: string, bambinoId: number, date: string): Promise<ResultKind> {
        return fetchList(self, {
          call: () => self.environment.api.fetchDiarioBambino(token, bambinoId, date),
          save: self.saveData,
        });
      },
      /** Arrival, departure or absence, with the family member who brings or collects the child. */
      saveSinglePresenze(token: string, record: CommonRegistrationRecord, adultoFullName: string | null | undefined, via: SaveChannel) {
        return send(token, via, record, singleRequests.presenze(record, adultoFullName));
      },
      /** A photo or video registration; a file whose content cannot be read sends nothing. */
      saveSingleMedia(
        token: string,
        record: CommonRegistrationRecord,
        files: readonly { uri?: string; fileName?: string }[],
        onProgress: ProgressHandler | undefined,
        via: SaveChannel,
      ): Promise<SaveOutcome> {
        return send(token, via, record, singleRequests.media(record, files), onProgress);
      },
      saveSinglePopoPipi(token: string, record: CommonRegistrationRecord, quantity: number, consistency: string | null, via: SaveChannel) {
        return send(token, via, record, singleRequests.popoPipi(record, quantity, consistency));
      },
      saveSingleRiposino(token: string, record: CommonRegistrationRecord, riposinoType: 'inizio' | 'fine', via: SaveChannel) {
        return send(token, via, record, singleRequests.riposino(record, riposinoType));
      },
      saveSingleAttivita(token: string, record: CommonRegistrationRecord, endTime: string, nome: string | null, obiettivo: string, via: SaveChannel) {
        return send(token, via, record, singleRequests.attivita(record, endTime, nome, obiettivo));
      },
      saveSingleMerenda(token: string, record: CommonRegistrationRecord, courses: readonly PranzoOptionSnapshotIn[], via: SaveChannel) {
        return send(token, via, record, singleRequests.meal(record, courses));
      },
      saveSinglePranzo(token: string, record: CommonRegistrationRecord, courses: readonly PranzoOptionSnapshotIn[], via: SaveChannel) {
        return send(token, via, record, singleRequests.meal(record, courses));
      },
    };
  });

export type DiarioBambinoList = Instance<typeof DiarioBambinoListModel>;
export type DiarioBambinoListSnapshotIn = SnapshotIn<typeof DiarioBambinoListModel>;
export type DiarioBambinoListSnapshotOut = SnapshotOut<typeof DiarioBambinoListModel>;

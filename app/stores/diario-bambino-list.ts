import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { ApiResult, ProgressHandler } from '../server/api';
import { DiarioBambinoModel } from './diario-bambino';
import { ingestList } from './helpers/ingest';
import { fetchList, passThrough, UNKNOWN_PROBLEM, type ResultKind } from './helpers/list-store';
import { withEnvironment } from './helpers/with-environment';
import type { PranzoOptionSnapshotIn } from './pranzo-option';
import { buildUploadForm, MEDIA_FIELD, singleRegistrationPart } from './upload-file-part';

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
    const send = (token: string, body: Record<string, unknown> | FormData, onProgress?: ProgressHandler) =>
      passThrough(() => self.environment.api.saveDiarioSingle(token, body as never, onProgress)) as Promise<ApiResult>;

    return {
      /** The groups of a child's day ("YYYY-MM-DD"); a failed fetch keeps the previous list. */
      fetch(token: string, bambinoId: number, date: string): Promise<ResultKind> {
        return fetchList(self, {
          call: () => self.environment.api.fetchDiarioBambino(token, bambinoId, date),
          save: self.saveData,
        });
      },
      /** Arrival, departure or absence, with the family member who brings or collects the child. */
      saveSinglePresenze(token: string, record: CommonRegistrationRecord, adultoFullName?: string | null) {
        return send(token, { ...record, adulto_full_name: adultoFullName ?? null });
      },
      /** A photo or video registration: a form of the record's members, then one part per file. */
      async saveSingleMedia(
        token: string,
        record: CommonRegistrationRecord,
        files: readonly { uri?: string; fileName?: string }[],
        onProgress?: ProgressHandler,
      ): Promise<ApiResult> {
        let form: FormData;
        try {
          form = await buildUploadForm(
            [
              ['bambino_id', String(record.bambino_id)],
              ['time', String(record.time ?? '')],
              ['date', String(record.date ?? '')],
              ['note', String(record.note ?? '')],
              ['type', String(record.type ?? '')],
            ],
            (files ?? []).map((file) => [MEDIA_FIELD, singleRegistrationPart(file)] as const),
          );
        } catch {
          // A file whose content cannot be read: nothing is sent.
          return { kind: UNKNOWN_PROBLEM };
        }
        return send(token, form, onProgress);
      },
      saveSinglePopoPipi(token: string, record: CommonRegistrationRecord, quantity: number, consistency: string | null) {
        return send(token, { ...record, quantity, consistency });
      },
      saveSingleRiposino(token: string, record: CommonRegistrationRecord, riposinoType: 'inizio' | 'fine') {
        return send(token, { ...record, riposino_type: riposinoType });
      },
      saveSingleAttivita(
        token: string,
        record: CommonRegistrationRecord,
        endTime: string,
        nome: string | null,
        obiettivo: string,
      ) {
        return send(token, { ...record, end_time: endTime, nome, obiettivo });
      },
      saveSingleMerenda(token: string, record: CommonRegistrationRecord, courses: readonly PranzoOptionSnapshotIn[]) {
        return send(token, { ...record, default_pranzo_list: plainCourses(courses) });
      },
      saveSinglePranzo(token: string, record: CommonRegistrationRecord, courses: readonly PranzoOptionSnapshotIn[]) {
        return send(token, { ...record, default_pranzo_list: plainCourses(courses) });
      },
    };
  });

export type DiarioBambinoList = Instance<typeof DiarioBambinoListModel>;
export type DiarioBambinoListSnapshotIn = SnapshotIn<typeof DiarioBambinoListModel>;
export type DiarioBambinoListSnapshotOut = SnapshotOut<typeof DiarioBambinoListModel>;

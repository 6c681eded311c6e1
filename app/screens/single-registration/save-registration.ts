import type { ApiResult, ProgressHandler } from '../../server/api';
import type { RootStore } from '../../stores';
import type { CommonRegistrationRecord } from '../../stores/registrations/diario-bambino-list';
import type { SaveChannel, SaveLabel, SaveOutcome } from '../../stores/outbox/save-session';
import { singleRegistrationType } from '../../stores/registrations/registration-types';
import { normalTime, toServerDate } from '../../components/choosers/dates';
import { tooManyRegistrationFiles } from '../../components/media/upload-limit';

/** What the form holds when "Salva" is pressed. */
export interface FormValues {
  label: string;
  bambinoId: number;
  date: string;
  time: string;
  endTime: string;
  note: string;
  familiare: string | null;
  quantity: number;
  consistency: string | null;
  attivitaNome: string | null;
  descrizione: string;
}

/** A check on the device refused the save: the alert to show; nothing was sent. */
export type Refusal = { refused: string };

/** The record every single registration sends. */
export function commonRecord(values: FormValues): CommonRegistrationRecord {
  return {
    bambino_id: values.bambinoId,
    time: normalTime(values.time),
    date: toServerDate(values.date) ?? values.date,
    note: values.note,
    type: singleRegistrationType(values.label),
  };
}

/** The form's registration, ready to go through the form's channel. */
export type RegistrationSave = (token: string, via: SaveChannel, onProgress?: ProgressHandler) => Promise<SaveOutcome>;

/**
 * The save action of the form's type with the form's values, or the refusal of a check made on
 * the device (no file, no course, a course without its dish).
 */
export function registrationSave(root: RootStore, values: FormValues): Refusal | RegistrationSave {
  const params = root.navigationStore.multipleRegisterParams;
  const diary = root.diarioBambinoListStore;
  const record = commonRecord(values);
  switch (record.type) {
    case 'entrata':
    case 'uscita':
    case 'assenza': {
      const child = root.bambinoListStore.bambinoList.find((b) => b.id === values.bambinoId);
      const formItems = record.type === 'entrata' ? (child?.form_items ?? []).map((item) => ({ id: item.id, item_text: item.item_text, value: item.value })) : null;
      return (token, via) => diary.saveSinglePresenze(token, { ...record, form_items: formItems }, values.familiare || null, via);
    }
    case 'foto':
    case 'video': {
      if (params.file_list.length === 0) return { refused: `Devi selezionare almeno un ${record.type}` };
      const tooMany = tooManyRegistrationFiles(params.file_list.length);
      if (tooMany) return { refused: tooMany };
      const files = params.file_list.map((file) => ({ uri: file.uri, fileName: file.fileName }));
      return (token, via, onProgress) => diary.saveSingleMedia(token, record, files, onProgress, via);
    }
    case 'pipì':
    case 'popò':
      return (token, via) => diary.saveSinglePopoPipi(token, record, values.quantity, values.consistency, via);
    case 'merenda':
    case 'pranzo': {
      const courses = params.pranzo_list.slice();
      if (courses.length === 0) return { refused: 'Aggiungi almeno una portata' };
      if (courses.some((course) => course.alimento_id == null)) return { refused: 'Manca una pietanza o più' };
      return record.type === 'pranzo'
        ? (token, via) => diary.saveSinglePranzo(token, record, courses, via)
        : (token, via) => diary.saveSingleMerenda(token, record, courses, via);
    }
    case 'riposino inizio':
      return (token, via) => diary.saveSingleRiposino(token, record, 'inizio', via);
    case 'riposino fine':
      return (token, via) => diary.saveSingleRiposino(token, record, 'fine', via);
    case 'attivita':
      return (token, via) => diary.saveSingleAttivita(token, record, normalTime(values.endTime), values.attivitaNome, values.descrizione, via);
    default:
      return { refused: 'Tipo di registrazione sconosciuto' };
  }
}

/** How the outbox names a single registration: the type, the child, the day and the time. */
export function registrationLabel(values: FormValues, childName: string): SaveLabel {
  return { title: values.label, detail: `${childName} · ${values.date} ${normalTime(values.time)}` };
}

export type FieldErrors = Record<string, string>;

/** The first message of each field of a rejected answer's `errors`; anything else gives none. */
export function fieldErrors(answer: ApiResult): FieldErrors | null {
  if (typeof answer.kind !== 'object' || answer.kind.kind !== 'rejected' || !('data' in answer)) return null;
  const errors = (answer.data as { errors?: unknown } | null)?.errors;
  if (!errors || typeof errors !== 'object') return null;
  const out: FieldErrors = {};
  for (const [field, messages] of Object.entries(errors as Record<string, unknown>)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string' && first !== '') out[field] = first;
  }
  return out;
}

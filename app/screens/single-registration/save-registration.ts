import type { ApiResult, ProgressHandler } from '../../server/api';
import type { RootStore } from '../../stores';
import type { CommonRegistrationRecord } from '../../stores/diario-bambino-list';
import { singleRegistrationType } from '../../stores/registration-types';
import { normalTime, toServerDate } from '../../components/choosers/dates';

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

/**
 * Sends the form's registration through the matching save action, or refuses it on the device
 * (no file, no course, a course without its dish). Never throws.
 */
export function sendRegistration(
  root: RootStore,
  token: string,
  values: FormValues,
  onProgress: ProgressHandler,
): Refusal | Promise<ApiResult> {
  const store = root.diarioBambinoListStore;
  const params = root.navigationStore.multipleRegisterParams;
  const record = commonRecord(values);
  switch (record.type) {
    case 'entrata':
    case 'uscita':
    case 'assenza': {
      const child = root.bambinoListStore.bambinoList.find((b) => b.id === values.bambinoId);
      const formItems = record.type === 'entrata' ? (child?.form_items ?? []).map((item) => ({ id: item.id, item_text: item.item_text, value: item.value })) : null;
      return store.saveSinglePresenze(token, { ...record, form_items: formItems }, values.familiare || null);
    }
    case 'foto':
    case 'video':
      if (params.file_list.length === 0) return { refused: `Devi selezionare almeno un ${record.type}` };
      onProgress(0);
      return store.saveSingleMedia(token, record, params.file_list.slice(), onProgress);
    case 'pipì':
    case 'popò':
      return store.saveSinglePopoPipi(token, record, values.quantity, values.consistency);
    case 'merenda':
    case 'pranzo': {
      const courses = params.pranzo_list.slice();
      if (courses.length === 0) return { refused: 'Aggiungi almeno una portata' };
      if (courses.some((course) => course.alimento_id == null)) return { refused: 'Manca una pietanza o più' };
      return record.type === 'pranzo' ? store.saveSinglePranzo(token, record, courses) : store.saveSingleMerenda(token, record, courses);
    }
    case 'riposino inizio':
      return store.saveSingleRiposino(token, record, 'inizio');
    case 'riposino fine':
      return store.saveSingleRiposino(token, record, 'fine');
    case 'attivita':
      return store.saveSingleAttivita(token, record, normalTime(values.endTime), values.attivitaNome, values.descrizione);
    default:
      return { refused: 'Tipo di registrazione sconosciuto' };
  }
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

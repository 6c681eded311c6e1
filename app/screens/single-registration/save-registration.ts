import type { ApiResult } from '../../server/api';
import type { RootStore } from '../../stores';
import { singleRequests, type CommonRegistrationRecord } from '../../stores/registrations/diario-bambino-list';
import { savedCheck } from '../../stores/outbox/saved-check';
import type { SaveDraft } from '../../stores/outbox/save-session';
import type { SaveRequest } from '../../stores/outbox/save-request';
import { singleRegistrationType } from '../../stores/registrations/registration-types';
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
 * The form's registration as a save for the matching save action, or the refusal of a check made
 * on the device (no file, no course, a course without its dish). `childName` names it in the outbox.
 */
export function registrationDraft(root: RootStore, values: FormValues, childName: string): Refusal | SaveDraft {
  const params = root.navigationStore.multipleRegisterParams;
  const record = commonRecord(values);
  const draft = (request: SaveRequest): SaveDraft => ({
    kind: 'registrazione',
    title: values.label,
    detail: `${childName} · ${values.date} ${record.time}`,
    request,
    check: savedCheck(values.label, record.date, [{ id: values.bambinoId, time: record.time }]),
  });
  switch (record.type) {
    case 'entrata':
    case 'uscita':
    case 'assenza': {
      const child = root.bambinoListStore.bambinoList.find((b) => b.id === values.bambinoId);
      const formItems = record.type === 'entrata' ? (child?.form_items ?? []).map((item) => ({ id: item.id, item_text: item.item_text, value: item.value })) : null;
      return draft(singleRequests.presenze({ ...record, form_items: formItems }, values.familiare || null));
    }
    case 'foto':
    case 'video':
      if (params.file_list.length === 0) return { refused: `Devi selezionare almeno un ${record.type}` };
      return draft(singleRequests.media(record, params.file_list.map((file) => ({ uri: file.uri, fileName: file.fileName }))));
    case 'pipì':
    case 'popò':
      return draft(singleRequests.popoPipi(record, values.quantity, values.consistency));
    case 'merenda':
    case 'pranzo': {
      const courses = params.pranzo_list.slice();
      if (courses.length === 0) return { refused: 'Aggiungi almeno una portata' };
      if (courses.some((course) => course.alimento_id == null)) return { refused: 'Manca una pietanza o più' };
      return draft(singleRequests.meal(record, courses));
    }
    case 'riposino inizio':
      return draft(singleRequests.riposino(record, 'inizio'));
    case 'riposino fine':
      return draft(singleRequests.riposino(record, 'fine'));
    case 'attivita':
      return draft(singleRequests.attivita(record, normalTime(values.endTime), values.attivitaNome, values.descrizione));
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

// What the register screens send and offer, apart from drawing: the type options of each register,
// the queries built from the chosen filters, and the texts computed from an entry.
import { subtypeTitle, registrationLabel } from '../../stores/registrations/registration-types';

/** A chooser option whose label is shown and whose value is sent. */
export interface TypeOption {
  label: string;
  value: string;
}

/** The fixed type options of the section register; the activities follow them. */
export const SEZIONE_TYPE_OPTIONS: readonly TypeOption[] = [
  { label: 'Presenze - Entrata', value: 'entrata' },
  { label: 'Presenze - Uscita', value: 'uscita' },
  { label: 'Assenze', value: 'assenze' },
  { label: 'Riposino', value: 'riposino' },
  { label: 'Pranzo', value: 'pranzo' },
  { label: 'Merenda', value: 'merenda' },
  { label: 'Bisogni', value: 'bisogni' },
  { label: 'Media', value: 'media' },
];

/** The section register's type options: the fixed ones, then one per activity, named after it. */
export function sezioneTypeOptions(activities: readonly { nome?: string | null }[]): TypeOption[] {
  const named = activities.map((a) => a.nome).filter((nome): nome is string => typeof nome === 'string' && nome !== '');
  return [...SEZIONE_TYPE_OPTIONS, ...named.map((nome) => ({ label: nome, value: nome }))];
}

export const EDUCATORE_TYPE_OPTIONS: readonly TypeOption[] = [
  { label: 'Presenze - Entrata', value: 'presenze-entrata' },
  { label: 'Presenze - Uscita', value: 'presenze-uscita' },
  { label: 'Assenze', value: 'presenze-assenze' },
  { label: 'Riposino', value: 'riposino' },
  { label: 'Pranzo', value: 'pranzo' },
  { label: 'Merenda', value: 'merenda' },
  { label: 'Bisogni', value: 'bisogni' },
  { label: 'Attività', value: 'att_ludica' },
  { label: 'Media', value: 'media' },
];

export const PRESENZE_TYPE_OPTIONS: readonly TypeOption[] = [
  { label: 'Presenze - Entrata', value: 'entrata' },
  { label: 'Presenze - Uscita', value: 'uscita' },
  { label: 'Assenze', value: 'assenze' },
];

/** "YYYY-MM-DD" -> "DD/MM/YYYY". */
export function ymdToDmy(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

type Chosen<T> = T | false | null | undefined;
const idOf = (record: Chosen<{ id?: number | null }>) => (record && typeof record.id === 'number' ? record.id : undefined);

// Members without a value are left out of a query.
function withoutEmpty<T extends Record<string, unknown>>(query: T): T {
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined)) as T;
}

export interface SezioneFilters {
  date: string;
  type: Chosen<TypeOption>;
  section: Chosen<{ id?: number | null }>;
  child: Chosen<{ id?: number | null }>;
  educator: Chosen<{ id?: number | null }>;
}

export function sezioneQuery({ date, type, section, child, educator }: SezioneFilters) {
  return withoutEmpty({
    date,
    attivita: type ? type.value : undefined,
    gruppo_id: idOf(section),
    bambino_id: idOf(child),
    educatore_id: idOf(educator),
  });
}

/** The user filter of the educator register as it is sent: the whole record, or false. */
export type EducatoreFilter = { id?: number | null; type?: string | null; nome?: string | null; default?: boolean } | false;

export function educatoreQuery(date: string, educatore: EducatoreFilter, type: TypeOption | false) {
  return { page_size: 50, date: ymdToDmy(date), educatore, type };
}

/** The signed-in user as the educator register's first user filter. */
export function signedInUser(profile: { id?: number | null; tipo_account?: string | null; nome?: string | null; cognome?: string | null }): EducatoreFilter {
  return { id: profile.id ?? null, type: profile.tipo_account ?? '', nome: `${profile.nome ?? ''} ${profile.cognome ?? ''}` };
}

export function giornalieroQuery(date: string, section: Chosen<{ id?: number | null }>) {
  return withoutEmpty({ page_size: 50, date, mode: 'summary', gruppo_id: idOf(section) });
}

export function presenzeQuery(date: string, type: Chosen<TypeOption>, section: Chosen<{ id?: number | null }>) {
  return withoutEmpty({ date, attivita: type ? type.value : 'presenze', gruppo_id: idOf(section) });
}

/** The attendance register's first type filter, from the parameters its opener left. */
export function presenzeStartType(params: { attivita_value?: string | null; attivita_label?: string | null }): TypeOption | false {
  const value = params.attivita_value;
  if (typeof value !== 'string' || value === '') return false;
  return { label: params.attivita_label ?? '', value };
}

/** The footer of an entry card: its author, the kind of account, and its further label. */
export function authorLine(prefix: 'Creata da: ' | 'Creato da: ', entry: { educatore_nome?: string; tipo_educatore?: string; metodo?: string | null }): string {
  const metodo = entry.metodo ? ` - ${entry.metodo}` : '';
  return `${prefix}${entry.educatore_nome ?? ''} (${entry.tipo_educatore ?? ''}) ${metodo} `;
}

/** The section names of an entry, each but the last followed by ", ". */
export function sectionNames(gruppo: readonly { nome?: string | null }[]): string {
  return gruppo.map((g) => g.nome ?? '').join(', ');
}

/** "1 Bambino", "0 Bambini", "3 Bambini". */
export function childrenCount(count: number): string {
  return `${count} ${count === 1 ? 'Bambino' : 'Bambini'}`;
}

// "YYYY-MM-DD HH:mm:ss" -> "HH:mm"; nothing for a value that is not such a time.
function hourOf(value: string | null | undefined): string | undefined {
  const match = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})/.exec(value) : null;
  return match ? match[1] : undefined;
}

/** The time of `created_at` ("DD/MM/YYYY HH:mm") as "HH:mm". */
export function createdTime(createdAt: string | undefined): string {
  const match = typeof createdAt === 'string' ? /(\d{2}:\d{2})/.exec(createdAt.slice(10)) : null;
  return match ? match[1] : '';
}

export interface EditParams {
  diarioEducatoreId: number;
  date: string | undefined;
  time: string | undefined;
  end_time: string | undefined;
  mode: string;
  title: string;
}

/**
 * What the multiple-registration flow receives to edit an educator-register entry. A subtype
 * without a title of its own is named by its type label, else by the entry's name, so that the
 * flow's header is never empty.
 */
export function editParams(entry: {
  id: number;
  created_at?: string;
  start_time?: string | null;
  end_time?: string | null;
  subtype?: string;
  nome_att?: string;
}): EditParams {
  const mode = entry.subtype ?? '';
  const date = typeof entry.created_at === 'string' && /^\d{2}\/\d{2}\/\d{4}/.test(entry.created_at) ? entry.created_at.slice(0, 10) : undefined;
  return {
    diarioEducatoreId: entry.id,
    date,
    time: hourOf(entry.start_time),
    end_time: hourOf(entry.end_time),
    mode,
    title: subtypeTitle(mode) ?? registrationLabel(mode) ?? entry.nome_att ?? mode,
  };
}

export const TRIAGE_MONTHS: readonly { value: number; nome: string }[] = [
  'Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno',
  'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre',
].map((nome, index) => ({ value: index + 1, nome }));

/** One option per year from `current` down to 2020, newest first. */
export function triageYears(current: number): { value: number; nome: string }[] {
  const years: { value: number; nome: string }[] = [];
  for (let year = current; year >= 2020; year--) years.push({ value: year, nome: String(year) });
  return years;
}

export const TRIAGE_ANSWERS: readonly { value: string; nome: string }[] = [
  { value: 'any', nome: 'Tutte le riposte' },
  { value: 'positive', nome: 'Riposte positive' },
  { value: 'negative', nome: 'Riposte negative' },
];

export function triageQuery(tipoAccount: string | null | undefined, year: number, month: number, answer: string) {
  return { admin: tipoAccount === 'admin-educatore' ? 1 : 0, year: String(year), month, answer_type: answer };
}

// The rules of the multiple-registration flow that need no screen: the preselection lists, which
// screen follows which, the checks of each "Avanti", the section tabs and counts, a child's badge.

import { isEarlierTime } from '../../components/choosers/dates';
import { tooManyRegistrationFiles } from '../../components/media/upload-limit';
import type { BambinoList } from '../../stores/children/bambino-list';
import type { MultipleRegisterParams } from '../../stores/navigation-store';
import type { SaveLabel } from '../../stores/outbox/save-session';
import { isMediaType, isPresenceType } from '../../stores/registrations/registration-types';

export const ROUTES = {
  main: 'multiple-register-main',
  first: 'multiple-register-first',
  options: 'multiple-register-options',
  chooser: 'multiple-register-bambino-chooser',
  summary: 'multiple-register-summary',
} as const;

export interface Preselection {
  id: string;
  name: string;
}

const NONE: Preselection = { id: 'none', name: 'Nessuno (selezione manuale)' };

/** The preselection entries offered for a type; the first one is chosen when the screen opens. */
export function preselectionsFor(mode: string): Preselection[] {
  if (mode === 'entrata' || mode === 'assenza') return [{ id: 'all', name: 'Tutti tranne già registrati' }, NONE];
  if (mode === 'uscita') return [{ id: 'all', name: 'Tutti i presenti' }, NONE];
  return [
    { id: 'all-except-absent', name: 'Tutti tranne assenti' },
    { id: 'all-present', name: 'Solo con presenza registrata' },
    { id: 'all', name: 'Tutti' },
    NONE,
  ];
}

/** Types whose first screen asks for an end time ("Dalle" and "Alle"). */
export const hasEndTime = (mode: string) => mode === 'attivita' || mode === 'riposino';

/** Types that pass through the options screen before the child chooser. */
export const hasOptionsScreen = (mode: string) => mode === 'pranzo' || isMediaType(mode);

export const NO_SECTION = "E' necessario scegliere almeno 1 sezione per proseguire";
export const END_BEFORE_START = 'The chosen alle is earlier than dalle.';
export const NO_COURSE = 'Aggiungi almeno una portata';
export const COURSE_WITHOUT_DISH = 'Manca una pietanza o più';
export const NO_CHILD = 'Non hai selezionato nessun bambino';

/** What "Avanti" on the first screen refuses, in the order it is checked; null lets the flow go on. */
export function firstScreenRefusal(input: {
  mode: string;
  sections: readonly { active: boolean }[];
  message: string;
  time: string;
  endTime: string;
}): string | null {
  if (!input.sections.some((section) => section.active)) return NO_SECTION;
  if (input.message) return input.message;
  if (hasEndTime(input.mode) && isEarlierTime(input.endTime, input.time)) return END_BEFORE_START;
  return null;
}

/** What "Avanti" on the options screen refuses; null lets the flow go on. */
export function optionsRefusal(mode: string, courses: readonly { alimento_id: number | null }[], files: readonly unknown[]): string | null {
  if (mode === 'pranzo') {
    if (courses.length === 0) return NO_COURSE;
    if (courses.some((course) => course.alimento_id == null)) return COURSE_WITHOUT_DISH;
  }
  if (isMediaType(mode) && files.length === 0) return `Devi selezionare almeno un ${mode}`;
  if (isMediaType(mode)) return tooManyRegistrationFiles(files.length);
  return null;
}

interface Section {
  id?: number;
  nome?: string;
  active: boolean;
}

interface Child {
  chosen: boolean;
  gruppo: readonly { id?: number }[];
}

const belongsTo = (child: Child, sectionId: number | undefined) => sectionId !== undefined && child.gruppo.some((g) => g.id === sectionId);

/** The sections to which at least one of the children belongs, in list order. */
export function sectionsWithChildren<S extends Section>(sections: readonly S[], children: readonly Child[]): S[] {
  return sections.filter((section) => children.some((child) => belongsTo(child, section.id)));
}

/** The chooser's tabs: the active sections to which at least one child belongs. */
export function sectionTabs<S extends Section>(sections: readonly S[], children: readonly Child[]): S[] {
  return sectionsWithChildren(sections, children).filter((section) => section.active);
}

/** The children of one section, in list order. */
export function childrenOf<C extends Child>(children: readonly C[], sectionId: number | undefined): C[] {
  return children.filter((child) => belongsTo(child, sectionId));
}

/** How many children of a section are chosen, and how many it has. */
export function countIn(children: readonly Child[], sectionId: number | undefined): { chosen: number; total: number } {
  let chosen = 0;
  let total = 0;
  for (const child of children) {
    if (!belongsTo(child, sectionId)) continue;
    total += 1;
    if (child.chosen) chosen += 1;
  }
  return { chosen, total };
}

export interface RowBadge {
  text: string;
  alert: boolean;
}

// "YYYY-MM-DD HH:mm:ss" as "HH:mm"; a text of another form is shown as it came.
function clock(moment: string): string {
  return /^\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})/.exec(moment)?.[1] ?? moment;
}

/** The attendance badge of a child's row, from the day's attendance the list came with. */
export function rowBadge(child: { entrata: string; uscita: string; assenza: string }): RowBadge {
  if (child.uscita) return { text: `Uscita ore ${clock(child.uscita)}`, alert: true };
  if (child.entrata) return { text: `Ingresso ore ${clock(child.entrata)}`, alert: false };
  if (child.assenza) return { text: 'Assente', alert: true };
  return { text: 'Entrata non registrata', alert: true };
}

/** Which per-child control a row of the chooser carries for a type. */
export function perChildControl(mode: string): 'presenze' | 'pranzo' | 'bisogni' | 'riposino' | null {
  if (isPresenceType(mode)) return 'presenze';
  if (mode === 'pranzo' || mode === 'merenda') return 'pranzo';
  if (mode === 'pipi' || mode === 'popo') return 'bisogni';
  if (mode === 'riposino') return 'riposino';
  return null;
}

/** How the outbox names the summary's save: the type, the number of children, the day and the time. */
export function multipleRegistrationLabel(children: BambinoList['bambinoList'], params: MultipleRegisterParams): SaveLabel {
  const chosen = children.filter((child) => child.chosen);
  const date = params.date ?? '';
  const count = chosen.length === 1 ? (chosen[0].nome_e_cognome ?? '1 bambino') : `${chosen.length} bambini`;
  return { title: params.title ?? '', detail: `${count} · ${date.split('-').reverse().join('/')} ${params.time ?? ''}` };
}

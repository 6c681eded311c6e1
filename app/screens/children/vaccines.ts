// The vaccinations of a child's record: the fixed table of vaccines and, from the child's
// `umore` text (JSON), which of them were given.

export type VaccineGroup = 'obbligatori' | 'no_obbligatori';

export interface Vaccine {
  group: VaccineGroup;
  /** The vaccine's number within its group, as the server writes it ("1" to "10"). */
  number: string;
  name: string;
}

const names: Record<VaccineGroup, string[]> = {
  obbligatori: [
    'Anti-poliomielitica',
    'Anti-difterica',
    'Anti-tetanica',
    'Anti-epatite B',
    'Anti-pertosse',
    'Anti-Haemophilus influenzae tipo b',
    'Anti-morbillo',
    'Anti-rosolia',
    'Anti-parotite',
    'Anti-varicella',
  ],
  no_obbligatori: ['Anti-meningococcica B', 'Anti-rotavirus', 'Anti-pneumococcica', 'Anti-meningococcica C'],
};

const table = (group: VaccineGroup): Vaccine[] => names[group].map((name, i) => ({ group, number: String(i + 1), name }));

export const VACCINI_OBBLIGATORI: readonly Vaccine[] = table('obbligatori');
export const VACCINI_NON_OBBLIGATORI: readonly Vaccine[] = table('no_obbligatori');

/**
 * The numbers given in each group. An absent `umore` counts as an empty object; text that is not
 * JSON, or members that are not lists, count as nothing given, so the record still opens.
 */
export function vaccinesGiven(umore: string | null | undefined): Record<VaccineGroup, readonly unknown[]> {
  let parsed: unknown = {};
  if (typeof umore === 'string' && umore.trim() !== '') {
    try {
      parsed = JSON.parse(umore);
    } catch {
      parsed = {};
    }
  }
  const record = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  return { obbligatori: list(record.obbligatori), no_obbligatori: list(record.no_obbligatori) };
}

/** Whether a vaccine was given: its group's list holds its number written as text. */
export function isGiven(given: Record<VaccineGroup, readonly unknown[]>, vaccine: Vaccine): boolean {
  return given[vaccine.group].includes(vaccine.number);
}

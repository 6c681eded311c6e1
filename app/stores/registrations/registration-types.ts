// The registration vocabulary shared by the registration screens, the stores and the registers:
// the type codes of multiple registration, their labels, the texts of single registration, the
// diary categories and the educator-register subtypes.

export const REGISTRATION_TYPE_CODES = [
  'entrata',
  'uscita',
  'assenza',
  'attivita',
  'pranzo',
  'merenda',
  'riposino',
  'pipi',
  'popo',
  'foto',
  'video',
] as const;

export type RegistrationTypeCode = (typeof REGISTRATION_TYPE_CODES)[number];

export type DiaryCategory =
  | 'entrata'
  | 'uscita'
  | 'assenza'
  | 'attivita'
  | 'pranzo'
  | 'merenda'
  | 'riposino'
  | 'bisogni'
  | 'media';

export interface RegistrationType {
  code: RegistrationTypeCode;
  /** Italian name shown on tiles and after "Registrazione ". */
  label: string;
  /** Name of the tile picture in the image catalogue. */
  icon: string;
  /** Labels of the single-registration tiles (two for the nap). */
  singleLabels: readonly string[];
  /** Category under which the diary and the daily register group the entries. */
  category: DiaryCategory;
}

export const REGISTRATION_TYPES: Readonly<Record<RegistrationTypeCode, RegistrationType>> = {
  entrata: { code: 'entrata', label: 'Entrata', icon: 'Entrata', singleLabels: ['Entrata'], category: 'entrata' },
  uscita: { code: 'uscita', label: 'Uscita', icon: 'Uscita', singleLabels: ['Uscita'], category: 'uscita' },
  assenza: { code: 'assenza', label: 'Assenza', icon: 'Assenza', singleLabels: ['Assenza'], category: 'assenza' },
  attivita: { code: 'attivita', label: 'Attività', icon: 'Attivita', singleLabels: ['Attività'], category: 'attivita' },
  pranzo: { code: 'pranzo', label: 'Pranzo', icon: 'Pranzo', singleLabels: ['Pranzo'], category: 'pranzo' },
  merenda: { code: 'merenda', label: 'Merenda', icon: 'Merenda', singleLabels: ['Merenda'], category: 'merenda' },
  riposino: {
    code: 'riposino',
    label: 'Riposino',
    icon: 'Riposino',
    singleLabels: ['Riposino Inizio', 'Riposino Fine'],
    category: 'riposino',
  },
  pipi: { code: 'pipi', label: 'Pipì', icon: 'Pipi', singleLabels: ['Pipì'], category: 'bisogni' },
  popo: { code: 'popo', label: 'Popò', icon: 'Popo', singleLabels: ['Popò'], category: 'bisogni' },
  foto: { code: 'foto', label: 'Foto', icon: 'Foto', singleLabels: ['Foto'], category: 'media' },
  video: { code: 'video', label: 'Video', icon: 'Video', singleLabels: ['Video'], category: 'media' },
};

/** The arrival, departure and absence decide a child's attendance for the day. */
export const PRESENCE_TYPES: readonly RegistrationTypeCode[] = ['entrata', 'uscita', 'assenza'];

/** Types whose per-child times are copied from the parameters also when an entry is edited. */
export const TIMED_EDIT_TYPES: readonly RegistrationTypeCode[] = ['attivita', 'pranzo', 'merenda', 'popo', 'pipi'];

/** Types whose children carry a course list. */
export const MEAL_TYPES: readonly RegistrationTypeCode[] = ['pranzo', 'merenda'];

/** Types sent as a multipart form with files. */
export const MEDIA_TYPES: readonly RegistrationTypeCode[] = ['foto', 'video'];

export function isRegistrationTypeCode(value: unknown): value is RegistrationTypeCode {
  return typeof value === 'string' && (REGISTRATION_TYPE_CODES as readonly string[]).includes(value);
}

export function isPresenceType(code: string | undefined | null): boolean {
  return code != null && (PRESENCE_TYPES as readonly string[]).includes(code);
}

export function isMealType(code: string | undefined | null): boolean {
  return code != null && (MEAL_TYPES as readonly string[]).includes(code);
}

export function isMediaType(code: string | undefined | null): boolean {
  return code != null && (MEDIA_TYPES as readonly string[]).includes(code);
}

/** The label of a type code, or undefined for a text that is not a code. */
export function registrationLabel(code: string): string | undefined {
  return isRegistrationTypeCode(code) ? REGISTRATION_TYPES[code].label : undefined;
}

/** The labels of the single-registration tiles, in no particular order. */
export const SINGLE_REGISTRATION_LABELS: readonly string[] = REGISTRATION_TYPE_CODES.flatMap(
  (code) => REGISTRATION_TYPES[code].singleLabels,
);

/**
 * The `type` that a single registration sends: its label in lower case, except "Attività",
 * which goes without the accent ("Pipì" -> "pipì", "Riposino Fine" -> "riposino fine").
 */
export function singleRegistrationType(label: string): string {
  return label === 'Attività' ? 'attivita' : label.toLowerCase();
}

/** Educator-register subtypes and the title used when such an entry is opened for editing. */
export const EDUCATOR_REGISTER_SUBTYPE_TITLES: Readonly<Record<string, string>> = {
  entrata: 'Entrata',
  uscita: 'Uscita',
  assenza: 'Assenza',
  riposino: 'Riposino',
  merenda: 'Merenda',
  pranzo: 'Pranzo',
  pipi: 'Pipì',
  popo: 'Popò',
  foto: 'Foto',
  video: 'Video',
  attivita: 'Attività',
  riposinoInizio: 'Riposino Inizio',
  riposinoFine: 'Riposino Fine',
};

/** The title of an educator-register subtype, or undefined when the table has none. */
export function subtypeTitle(subtype: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(EDUCATOR_REGISTER_SUBTYPE_TITLES, subtype)
    ? EDUCATOR_REGISTER_SUBTYPE_TITLES[subtype]
    : undefined;
}

// The attendance check of the single-registration form: whether a type may be saved on a day,
// and the badge that says why.

export interface Attendance {
  entrata?: string | null;
  uscita?: string | null;
  assenza?: string | null;
}

const set = (value: string | null | undefined) => typeof value === 'string' && value !== '';

/** Whether the day's attendance lets a registration of this type label be saved. */
export function canSave(label: string, day: Attendance): boolean {
  const any = set(day.entrata) || set(day.uscita) || set(day.assenza);
  if (label === 'Entrata' || label === 'Assenza') return !any;
  if (label === 'Uscita') return set(day.entrata) && !set(day.uscita) && !set(day.assenza);
  return true;
}

export const CONFLICT_TEXT = 'Una registrazione già presente per questo giorno crea un conflitto, impossibile salvare.';
export const NO_ARRIVAL_TEXT = 'Entrata non registra';
/** The day's attendance could not be read: an arrival, a departure or an absence waits for it. */
export const ATTENDANCE_FAILED_TEXT = 'Impossibile verificare le presenze del giorno: controlla la connessione e riprova.';
/** Shown to an arrival, departure or absence form until the day's attendance has answered. */
export const CHECKING_TEXT = 'Verifica delle presenze in corso...';

export interface Badge {
  text: string;
  /** Red when it explains a refusal or a missing arrival, neutral otherwise. */
  alert: boolean;
}

/** The badge over the form for this type label and the day's attendance. */
export function attendanceBadge(label: string, day: Attendance): Badge {
  const presence = label === 'Entrata' || label === 'Assenza';
  if (set(day.entrata) || set(day.uscita) || set(day.assenza)) {
    if (presence) return { text: CONFLICT_TEXT, alert: true };
    if (set(day.assenza)) return { text: 'Assente', alert: true };
    if (set(day.uscita)) return { text: `Uscita ore ${day.uscita}`, alert: true };
    return { text: `Ingresso ore ${day.entrata}`, alert: false };
  }
  return { text: NO_ARRIVAL_TEXT, alert: !presence };
}

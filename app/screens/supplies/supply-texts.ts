/** Each word starting with a capital: "pannolini taglia 4" -> "Pannolini Taglia 4". */
export function capitalWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase());
}

export const CONFIRM_FAILED = 'Ricezione non salvata: le spunte sono ancora qui, riprova.';
export const RECEIVED_FAILED = 'Ricezione non salvata: riprova.';
export const CONSUMABLES_NOT_LOADED = 'Consumabili non caricati: controlla la connessione e riprova.';

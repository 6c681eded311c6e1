/**
 * Reads a short message to the screen reader without moving the focus ("Registrazione salvata"):
 * the outcome of a save, told to someone who cannot see the screen change. Politely: it waits for
 * what is being read to end. Never throws; without a screen reader it does nothing visible.
 */
export type Announce = (message: string) => void;

export declare const announce: Announce;

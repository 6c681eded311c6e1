// Kept apart from the picker's interface file: an implementation importing a value from
// './date-time-picker' would get itself back from the bundler, which prefers the platform file.

/** Texts of the picker's buttons, where the platform lets the app name them. */
export const PICKER_CONFIRM = 'Conferma';
export const PICKER_CANCEL = 'Annulla';

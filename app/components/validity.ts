// The checks a text field makes when editing ends.

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether a text looks like an e-mail address (one "@", a dotted domain, no spaces). */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export type FieldRules = { required?: boolean; email?: boolean; error?: string | null };

/** Whether a field is invalid at the end of editing, by its rules and its current text. */
export function isInvalidAtEnd(text: string, rules: FieldRules): boolean {
  if (rules.required && text === '') return true;
  if (rules.email && !isEmail(text)) return true;
  return !!rules.error;
}

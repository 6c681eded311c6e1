// The visitor identity handed to the support chat page, written as a script that runs before the
// page loads.

export interface SupportVisitor {
  email?: string | null;
  nome?: string | null;
  cognome?: string | null;
  telefono?: string | null;
}

/**
 * A JavaScript string literal holding exactly `value`. Quotes, backslashes and line breaks
 * (U+2028 and U+2029 included) are escaped, and so is "<", so that neither the literal nor a
 * surrounding script block can be ended from inside.
 */
export function jsStringLiteral(value: string): string {
  return JSON.stringify(String(value))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

const orEmpty = (value: string | null | undefined) => (typeof value === 'string' ? value : '');

/** The script that sets `document.tidioIdentify` from the profile. */
export function supportIdentityScript(visitor: SupportVisitor): string {
  const email = jsStringLiteral(orEmpty(visitor.email));
  const name = jsStringLiteral(`${orEmpty(visitor.nome)} ${orEmpty(visitor.cognome)}`);
  const phone = jsStringLiteral(orEmpty(visitor.telefono));
  // The final `true` keeps the phone's web view from complaining about the script's value.
  return `document.tidioIdentify = { email: ${email}, name: ${name}, phone: ${phone} };\ntrue;`;
}

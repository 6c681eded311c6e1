/** A stable testID from a control's kind and label: ("button", "Torna al login") -> "button.torna-al-login". */
export function testIdFor(kind: string, label: string | undefined | null): string {
  const slug = (label ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug ? `${kind}.${slug}` : kind;
}

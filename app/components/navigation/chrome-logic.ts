/** Badge of a bottom-bar item: hidden up to 0, the count up to 99, then "99+". */
export function navbarBadgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** Badge of the bell: the full count whenever it is above 0, no cap. */
export function bellBadgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  return String(Math.floor(count));
}

export type DrawerItemKey = 'messagi' | 'doc' | 'support' | 'profilo' | 'cambiaStruttura' | 'esci';

export interface DrawerGate {
  hasSchool: boolean;
  access_attiva: boolean | null | undefined;
  /** Whether the installed version is accepted (`accessible` of the profile). */
  accessible: boolean;
}

/**
 * The drawer's items, top to bottom. The four entries need a chosen school, enabled access and an
 * accepted version (whether the account is active does not matter here); the school change needs
 * a chosen school; sign-out is always there.
 */
export function drawerItems({ hasSchool, access_attiva, accessible }: DrawerGate): DrawerItemKey[] {
  const items: DrawerItemKey[] = [];
  if (hasSchool && access_attiva === true && accessible) items.push('messagi', 'doc', 'support', 'profilo');
  if (hasSchool) items.push('cambiaStruttura');
  items.push('esci');
  return items;
}

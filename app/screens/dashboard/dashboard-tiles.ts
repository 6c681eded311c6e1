import type { NavigationStore } from '../../stores/navigation-store';

export interface DashboardTile {
  icon: string;
  text: string;
  route: string;
}

/** The four tiles of the dashboard, in order. */
export const DASHBOARD_TILES: readonly DashboardTile[] = [
  { icon: 'RegistrazioneSingola', text: 'Registrazione\nSingola', route: 'registerSingle' },
  { icon: 'RegistrazioneMultipla', text: 'Registrazione\nMultipla', route: 'registerMultiple' },
  { icon: 'RichiediDotazione', text: 'Richiedi\nDotazione', route: 'richiediDotazione' },
  { icon: 'ConfermaRicezione', text: 'Conferma\nRicezione', route: 'confermaRicezione' },
];

/**
 * Opens a tile's route. The equipment request opens the message form in its "dotazione" mode;
 * every tile starts the form without preset recipients.
 */
export function openTile(navigationStore: NavigationStore, navigate: (route: string) => void, route: string): void {
  if (route === 'richiediDotazione') navigationStore.setMessageCreateScreenParams('mode', 'dotazione');
  navigationStore.setMessageCreateScreenParams('allParents', false);
  navigationStore.setMessageCreateScreenParams('allAdmin', false);
  navigationStore.setMessageCreateScreenParams('allEducatori', false);
  navigate(route);
}

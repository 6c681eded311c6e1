import { alerts } from '../platform/alerts';
import type { RootStore } from '../stores';

/** Asked before a sign-out that would drop saves still waiting to be sent. */
export const SIGN_OUT_QUESTION = 'Uscendo saranno eliminati e non arriveranno al server. Vuoi uscire lo stesso?';
/** Asked instead when all that is kept is on the server already. */
export const SIGN_OUT_FOUND_QUESTION = "Uscendo l'elenco sarà svuotato: quanto contiene risulta già salvato sul server. Vuoi uscire lo stesso?";

/**
 * Signs out, asking first when saves are waiting: signing out empties the school's data on the
 * device, the waiting saves with it, and they could not be sent with another account's token.
 */
export function signOutAsking(root: RootStore, signOut: () => void = () => root.signOut()): void {
  const { summaryText, items } = root.outboxStore;
  if (!summaryText) {
    signOut();
    return;
  }
  const lost = items.some((item) => item.state !== 'found');
  alerts.alert(summaryText, lost ? SIGN_OUT_QUESTION : SIGN_OUT_FOUND_QUESTION, [
    { text: 'Annulla', style: 'cancel' },
    { text: 'Esci', style: 'destructive', onPress: signOut },
  ]);
}

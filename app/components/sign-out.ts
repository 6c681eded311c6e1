import { alerts } from '../platform/alerts';
import type { RootStore } from '../stores';

/** Asked before a sign-out that would drop saves still waiting to be sent. */
export const SIGN_OUT_QUESTION = 'Uscendo saranno eliminati e non arriveranno al server. Vuoi uscire lo stesso?';

/**
 * Signs out, asking first when saves are waiting: signing out empties the school's data on the
 * device, the waiting saves with it, and they could not be sent with another account's token.
 */
export function signOutAsking(root: RootStore, signOut: () => void = () => root.signOut()): void {
  const waiting = root.outboxStore.waitingText;
  if (!waiting) {
    signOut();
    return;
  }
  alerts.alert(waiting, SIGN_OUT_QUESTION, [
    { text: 'Annulla', style: 'cancel' },
    { text: 'Esci', style: 'destructive', onPress: signOut },
  ]);
}

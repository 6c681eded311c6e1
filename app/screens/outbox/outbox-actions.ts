// What the outbox list does with an item: send it now, or discard it after a confirmation.
import { alerts } from '../../platform/alerts';
import type { RootStore } from '../../stores';
import type { OutboxItem } from '../../stores/outbox/outbox';
import { outboxSenderOf } from '../../stores/outbox/outbox-sender';

export const NOT_SENT_TEXT = 'Invio non riuscito: la connessione non funziona. Riprova più tardi: partirà anche da solo.';
export const NOT_NOW_TEXT = "Questo invio è stato fatto con un altro account o per un'altra struttura: accedi con quelli per inviarlo.";
export const LATER_TEXT = 'Il server non ha risposto come previsto: l\u2019invio resta in attesa e partirà da solo.';

/** The button that sends an item, named after what it will do. */
export function sendLabel(item: OutboxItem): string {
  if (item.state === 'found') return 'Invia comunque';
  if (item.state === 'rejected') return 'Invia di nuovo';
  return 'Invia ora';
}

/** The line under an item that says where it stands. */
export function stateText(item: OutboxItem, sending: boolean): string {
  if (sending) return 'Invio in corso...';
  if (item.state === 'rejected') return 'Rifiutato dal server:';
  if (item.state === 'found') return item.messages[0] ?? '';
  return 'In attesa di invio';
}

export async function sendItemNow(root: RootStore, item: OutboxItem): Promise<void> {
  const outcome = await outboxSenderOf(root).sendNow(item.id);
  if (outcome.kind === 'network') alerts.alert('Errore', NOT_SENT_TEXT);
  else if (outcome.kind === 'not-now') alerts.alert('Errore', NOT_NOW_TEXT);
  else if (outcome.kind === 'later' || outcome.kind === 'refused') alerts.alert('Errore', LATER_TEXT);
}

/** What discarding an item means: lost for the server, unless a registration like it is there already. */
export function discardText(item: OutboxItem): string {
  if (item.state === 'found') return `${item.title}: sul server c'è già una registrazione uguale, che resta.`;
  return `${item.title}: quanto contiene non sarà salvato sul server.`;
}

export function askDiscard(root: RootStore, item: OutboxItem): void {
  alerts.alert('Eliminare questo invio?', discardText(item), [
    { text: 'Annulla', style: 'cancel' },
    { text: 'Elimina', style: 'destructive', onPress: () => root.outboxStore.remove(item.id) },
  ]);
}

import { observer } from 'mobx-react-lite';
import type { StyleProp, TextStyle } from 'react-native';

import { useStores } from '../stores';
import type { Outbox, OutboxKind } from '../stores/outbox/outbox';
import { announcedProps } from './a11y';
import { Text } from './text';
import { QUEUED_TEXT, SAVED_TEXT } from './use-outbox-save';

/** The note of a form whose save went to the outbox, as that save stands now; null once it says nothing. */
export function outboxNoteText(outbox: Outbox, itemId: string, kind: OutboxKind): string | null {
  const item = outbox.get(itemId);
  if (!item) return outbox.sentIds.includes(itemId) ? SAVED_TEXT[kind] : null;
  if (item.state === 'found') return `${item.messages[0] ?? ''}: non sarà inviata di nuovo senza la tua conferma.`;
  if (item.state === 'rejected') return `Il server ha rifiutato l'invio: ${item.messages.join(' ')}`;
  return QUEUED_TEXT[kind];
}

export interface OutboxNoteProps {
  /** The outbox item of the form's save (from its "queued" outcome); nothing is drawn without one. */
  itemId: string | null | undefined;
  kind: OutboxKind;
  style?: StyleProp<TextStyle>;
  testID: string;
}

/**
 * What became of a save the form left to the outbox: waiting, found on the server, refused, then
 * sent. It follows the item, so it never says "waiting" once the save has gone, and is announced
 * at each change; a discarded item leaves no note.
 */
export const OutboxNote = observer(function OutboxNote({ itemId, kind, style, testID }: OutboxNoteProps) {
  const { outboxStore } = useStores();
  const text = itemId ? outboxNoteText(outboxStore, itemId, kind) : null;
  return text ? <Text {...announcedProps} text={text} style={style} testID={testID} /> : null;
});

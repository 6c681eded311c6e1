/*
 * Draws one outbox item as a card, with its wording taken from outbox-actions, so labels and
 * states are decided there. `memo` skips a redraw while the props are the same, and `observer`
 * still redraws the card when an observable field it read changes. The buttons change nothing
 * themselves: they hand the item back to the parent.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { View } from 'react-native';

import { Button, Text } from '../../components';
import { announcedProps, rowNameProps } from '../../components/a11y';
import type { OutboxItem } from '../../stores/outbox/outbox';
import { makeStyles, typography } from '../../style';
import { sendLabel, stateText } from './outbox-actions';

export interface OutboxRowProps {
  item: OutboxItem;
  /**
   * Comes before the item's state in `stateText`: a rejected item being sent again reads "Invio in
   * corso...", though it keeps the warning colour and its messages while its state is still
   * 'rejected'. It also disables both buttons, so an item can't be discarded or sent twice from
   * here meanwhile.
   */
  sending: boolean;
  onSend: (item: OutboxItem) => void;
  onDiscard: (item: OutboxItem) => void;
}

/** One waiting save: what it is, when it was made, where it stands, and its two buttons. */
export const OutboxRow = memo(
  observer(function OutboxRow({ item, sending, onSend, onDiscard }: OutboxRowProps) {
    const s = useStyles();
    const id = `outbox.row.${item.id}`;
    // Formatted in the device's time zone: 11:30 UTC on 23 December reads "23/12/2026 12:30" at
    // UTC+1.
    const made = dayjs(item.createdAt).format('DD/MM/YYYY HH:mm');
    // Only a rejected item lists all its messages. A found one shows just the first, as its state
    // line.
    const refused = item.state === 'rejected';
    return (
      <View style={s.card} testID={id} {...rowNameProps(item.title, item.detail, stateText(item, sending))}>
        <Text preset="bold" text={item.title} style={s.title} testID={`${id}.title`} />
        {item.detail ? <Text text={item.detail} testID={`${id}.detail`} /> : null}
        <Text text={`Creato il ${made}`} style={s.made} />
        <Text text={stateText(item, sending)} style={[s.state, refused || item.state === 'found' ? s.warning : null]} testID={`${id}.state`} />
        {refused ? (
          <View {...announcedProps} testID={`${id}.messages`}>
            {item.messages.map((message, index) => (
              <Text key={index} text={`• ${message}`} style={s.message} />
            ))}
          </View>
        ) : null}
        <View style={s.buttons}>
          <Button text={sendLabel(item)} onPress={() => onSend(item)} disabled={sending} style={s.button} testID={`${id}.send`} />
          <Button text="Elimina" onPress={() => onDiscard(item)} disabled={sending} style={[s.button, s.discard]} testID={`${id}.discard`} />
        </View>
      </View>
    );
  }),
);

const useStyles = makeStyles((color) => ({
  card: { backgroundColor: color.white, borderRadius: 14, padding: 14, marginBottom: 12 },
  title: { fontSize: 16, marginBottom: 2 },
  made: { color: color.text, fontSize: 12, marginTop: 4 },
  state: { marginTop: 8, fontFamily: typography.bold },
  warning: { color: color.angryText },
  message: { color: color.angryText, marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1 },
  discard: { backgroundColor: color.activeDark },
}));

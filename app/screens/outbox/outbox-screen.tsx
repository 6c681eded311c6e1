/*
 * Lists the items of the outbox store under a summary, or says that nothing waits. Each row's
 * buttons lead to `sendItemNow` or, through a confirmation, to `askDiscard`. Neither returns
 * anything to the screen: they act on the outbox, and this observer redraws from the store.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ErrorMessage, Header, keyOfRecord, Screen, Text, useListData, useStableCallback } from '../../components';
import { useStores } from '../../stores';
import type { OutboxItem } from '../../stores/outbox/outbox';
import { askDiscard, sendItemNow } from './outbox-actions';
import { OutboxRow } from './outbox-row';

export const NOTHING_WAITING = 'Nessun invio in attesa';

/** The saves waiting to be sent (route "outbox"), opened from the dashboard's banner. */
export const OutboxScreen = observer(function OutboxScreen() {
  const root = useStores();
  const outbox = root.outboxStore;
  const data = useListData(outbox.items);
  const onSend = useStableCallback((item: OutboxItem) => void sendItemNow(root, item));
  const onDiscard = useStableCallback((item: OutboxItem) => askDiscard(root, item));
  // The ids of the items being sent, read here so that the observer follows them.
  const sending = outbox.sending;
  // `sending` has to be a dependency: a FlatList leaves its rows alone while its props are
  // unchanged, so with an old `renderItem` they would keep their old flag and their buttons would
  // not be disabled. Each row gets a boolean, so only those whose flag flips are redrawn for it.
  const renderItem = useCallback(
    ({ item }: { item: OutboxItem }) => <OutboxRow item={item} sending={sending.includes(item.id)} onSend={onSend} onDiscard={onDiscard} />,
    [sending, onSend, onDiscard],
  );
  return (
    <Screen testID="outbox.screen">
      <Header title="Invii in attesa" backToHome testID="outbox.header" />
      {outbox.count === 0 ? (
        <ErrorMessage image="MediaNotFound" text={NOTHING_WAITING} testID="outbox.empty" />
      ) : (
        <View style={s.fill}>
          <Text text={outbox.summaryText} style={s.summary} testID="outbox.summary" />
          <FlatList data={data} keyExtractor={keyOfRecord} renderItem={renderItem} contentContainerStyle={s.list} testID="outbox.list" />
        </View>
      )}
    </Screen>
  );
});

const s = StyleSheet.create({
  fill: { flex: 1 },
  summary: { paddingHorizontal: 16, marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
});

/*
 * Shows the notifications held by the store and hands what the user does with them to the actions
 * in notification-actions. The access token goes to the load hook together with the fetch; the
 * store takes in the answer, and this observer redraws from it. A tap on a row, or a confirmed
 * "mark all", builds a context at that moment and passes it on, so the actions reach the stores,
 * the navigation, the busy flag and the app badge without importing this screen.
 */
import { Icon } from '../../components/icon';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Header, keyOfRecord, LoadFailed, Screen, targetArea, useListData, useStableCallback } from '../../components';
import { useLoadOn } from '../../components/use-latest-load';
import { alerts } from '../../platform/alerts';
import { localNotifications } from '../../platform/local-notifications';
import { useStores } from '../../stores';
import type { Notification } from '../../stores/notification-list';
import { useColors } from '../../style';
import { BusyOverlay, useTimedBusy } from '../account/busy-overlay';
import { markAllRead, openNotification, type NotificationContext } from './notification-actions';
import { NotificationRow } from './notification-row';

/** The educator's notifications (route "notifications"): read them, open their targets, mark all as read. */
export const NotificationsScreen = observer(function NotificationsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const root = useStores();
  const { notificationListStore, authStore } = root;
  const [busy, setBusy] = useTimedBusy();

  // A function rather than a ready object: the token is read when an action starts, so one renewed
  // since the last redraw is the one used. A missing token becomes an empty string, which keeps
  // the type a plain string.
  const context = (): NotificationContext => ({
    root,
    token: authStore.access_token ?? '',
    navigate: (route) => navigation.navigate(route),
    setBusy,
    // The arrow calls the method on its own object; passing the bare method would lose its `this`.
    setBadge: (count) => localNotifications.setBadgeNumber(count),
  });

  // One tap redraws the tapped row only: the rows get the same list and callbacks on every redraw.
  const data = useListData(notificationListStore.notificationList);
  const open = useStableCallback((item: Notification) => void openNotification(context(), item));
  const renderItem = useCallback(({ item }: { item: Notification }) => <NotificationRow item={item} onPress={open} />, [open]);

  // Fetched when the screen opens; why the latest load failed is said above the notifications.
  const { failure, reload } = useLoadOn(authStore.access_token ?? '', () => notificationListStore.fetch(authStore.access_token ?? ''));

  // Only "Ok" has a handler, so "Annulla" just closes the question and nothing is marked. `void`
  // drops the promise, since a button handler has nobody to wait for it.
  const askMarkAll = () =>
    alerts.alert('Vuoi segnare tutte le notifiche come lette?', '', [
      { text: 'Ok', onPress: () => void markAllRead(context()) },
      { text: 'Annulla', style: 'cancel' },
    ]);

  // The overlay is a sibling after Screen, not a child of it, so it is painted over the header and
  // the list alike.
  return (
    <View style={s.root} testID="notifications.screen">
      <Screen>
        <Header
          title="Notifiche"
          backToHome
          testID="notifications.header"
          right={
            <Pressable
              onPress={askMarkAll}
              accessibilityRole="button"
              accessibilityLabel="Segna tutte come lette"
              testID="notifications.read-all"
              style={s.action}
            >
              <Icon name="envelope-open" solid size={22} color={color.active} />
            </Pressable>
          }
        />
        <FlatList
          data={data}
          keyExtractor={keyOfRecord}
          renderItem={renderItem}
          // Above the notifications of the last load, which stay: they hold no filter of another moment.
          ListHeaderComponent={failure ? <LoadFailed failure={failure} onRetry={() => void reload()} testID="notifications.failed" /> : null}
          contentContainerStyle={s.list}
          testID="notifications.list"
        />
      </Screen>
      <BusyOverlay visible={busy} testID="notifications.busy" />
    </View>
  );
});

/**
 * The 22 given to `targetArea` is the size of the header's icon; change both together.
 */
const s = StyleSheet.create({
  action: targetArea(22),
  root: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
});

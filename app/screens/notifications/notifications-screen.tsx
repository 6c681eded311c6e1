import { FontAwesome5 } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Header, Screen } from '../../components';
import { alerts } from '../../platform/alerts';
import { localNotifications } from '../../platform/local-notifications';
import { useStores } from '../../stores';
import { color } from '../../style';
import { BusyOverlay, useTimedBusy } from '../account/busy-overlay';
import { markAllRead, openNotification, type NotificationContext } from './notification-actions';
import { NotificationRow } from './notification-row';

/** The educator's notifications (route "notifications"): read them, open their targets, mark all as read. */
export const NotificationsScreen = observer(function NotificationsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const root = useStores();
  const { notificationListStore, authStore } = root;
  const [busy, setBusy] = useTimedBusy();

  const context = (): NotificationContext => ({
    root,
    token: authStore.access_token ?? '',
    navigate: (route) => navigation.navigate(route),
    setBusy,
    setBadge: (count) => localNotifications.setBadgeNumber(count),
  });

  useEffect(() => {
    void notificationListStore.fetch(authStore.access_token ?? '');
    // Fetched once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askMarkAll = () =>
    alerts.alert('Vuoi segnare tutte le notifiche come lette?', '', [
      { text: 'Ok', onPress: () => void markAllRead(context()) },
      { text: 'Annulla', style: 'cancel' },
    ]);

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
              hitSlop={10}
            >
              <FontAwesome5 name="envelope-open" solid size={22} color={color.active} />
            </Pressable>
          }
        />
        <FlatList
          data={notificationListStore.notificationList.slice()}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <NotificationRow item={item} onPress={() => void openNotification(context(), item)} />}
          contentContainerStyle={s.list}
          testID="notifications.list"
        />
      </Screen>
      <BusyOverlay visible={busy} testID="notifications.busy" />
    </View>
  );
});

const s = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
});

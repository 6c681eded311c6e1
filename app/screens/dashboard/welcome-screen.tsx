import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { Screen, useArrivalFocus, type TextRef } from '../../components';
import { failureOf } from '../../components/load-failure-texts';
import type { View } from 'react-native';
import { signOutAsking } from '../../components/sign-out';
import { config } from '../../config';
import { device } from '../../platform/device';
import { openUrl } from '../../platform/links';
import { storePageOf } from '../../platform/store-page';
import { useStores } from '../../stores';
import { dashboardBlocks } from './dashboard-gates';
import { onDashboardFocus, refreshProfileAndBadge, useSchoolSync } from './dashboard-sync';
import { openTile } from './dashboard-tiles';
import { SchoolChooser } from './school-chooser';
import { DashboardPage, LoadingBlock, RefusalBlock, SignOutBlock, UpdateBlock } from './welcome-blocks';

/** The dashboard (route "welcome"): school choice, the access and version gates, the tiles. */
export const WelcomeScreen = observer(function WelcomeScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const root = useStores();
  const { profiloStore } = root;
  const version = device.getVersion();
  const blocks = dashboardBlocks(profiloStore, version, profiloStore.fetchSettled ? failureOf(profiloStore.lastFetchKind) : null);

  // The heading of what is shown takes the focus, again whenever that changes in place (the
  // chooser gives way to the dashboard once a school is chosen).
  const shown = blocks.dashboard ? 'dashboard' : blocks.chooser ? 'chooser' : blocks.refusal ? 'refusal' : blocks.loading ? 'loading' : 'update';
  const heading = useArrivalFocus<View & TextRef>(shown);

  useSchoolSync(root, profiloStore.chosen_school?.asilo_id ?? null);
  useEffect(() => navigation.addListener('focus', () => onDashboardFocus(root)), [navigation, root]);

  if (blocks.dashboard) {
    return (
      <Screen testID="welcome.screen">
        <DashboardPage
          unreadCount={profiloStore.unread_count}
          headingRef={heading}
          onMenuPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          onTile={(route) => openTile(root.navigationStore, (name) => navigation.navigate(name), route)}
        />
      </Screen>
    );
  }
  // Without the dashboard, the other blocks stand one below the other, as many as apply.
  return (
    <Screen preset="scroll" testID="welcome.screen">
      {blocks.chooser ? <SchoolChooser headingRef={heading} /> : null}
      {blocks.refusal ? <RefusalBlock text={blocks.refusal} onBack={() => signOutAsking(root)} focusRef={shown === 'refusal' ? heading : undefined} /> : null}
      {blocks.loading ? (
        <LoadingBlock
          waiting={!profiloStore.fetchSettled}
          failure={blocks.failure}
          onRetry={() => refreshProfileAndBadge(root)}
          focusRef={shown === 'loading' ? heading : undefined}
        />
      ) : null}
      {blocks.update ? (
        <UpdateBlock
          focusRef={shown === 'update' ? heading : undefined}
          version={version}
          onUpdate={() => void openUrl(storePageOf({ ios: config.appStoreIos, android: config.appStoreAndroid }))}
        />
      ) : null}
      {/* The refusal has its own way back to the sign-in screen. */}
      {blocks.refusal ? null : <SignOutBlock onPress={() => signOutAsking(root)} />}
    </Screen>
  );
});

import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { Screen } from '../../components';
import { failureOf } from '../../components/load-failure-texts';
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

  useSchoolSync(root, profiloStore.chosen_school?.asilo_id ?? null);
  useEffect(() => navigation.addListener('focus', () => onDashboardFocus(root)), [navigation, root]);

  if (blocks.dashboard) {
    return (
      <Screen testID="welcome.screen">
        <DashboardPage
          unreadCount={profiloStore.unread_count}
          onMenuPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          onTile={(route) => openTile(root.navigationStore, (name) => navigation.navigate(name), route)}
        />
      </Screen>
    );
  }
  // Without the dashboard, the other blocks stand one below the other, as many as apply.
  return (
    <Screen preset="scroll" testID="welcome.screen">
      {blocks.chooser ? <SchoolChooser /> : null}
      {blocks.refusal ? <RefusalBlock text={blocks.refusal} onBack={() => signOutAsking(root)} /> : null}
      {blocks.loading ? <LoadingBlock waiting={!profiloStore.fetchSettled} failure={blocks.failure} onRetry={() => refreshProfileAndBadge(root)} /> : null}
      {blocks.update ? (
        <UpdateBlock
          version={version}
          onUpdate={() => void openUrl(storePageOf({ ios: config.appStoreIos, android: config.appStoreAndroid }))}
        />
      ) : null}
      {/* The refusal has its own way back to the sign-in screen. */}
      {blocks.refusal ? null : <SignOutBlock onPress={() => signOutAsking(root)} />}
    </Screen>
  );
});

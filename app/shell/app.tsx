import { NavigationContainer, type InitialState, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContrastProvider } from '../components/contrast-provider';
import { AlertHost } from '../platform/alerts-host';
import { leaveApp, onBackButton } from '../platform/back-button';
import { type RootStore, RootStoreProvider, setupRootStore } from '../stores';
import { outboxSenderOf } from '../stores/outbox/outbox-sender';
import { useAppFonts } from '../style/fonts';
import { documentTitle, linking } from './linking';
import { type NavState, handleBackPress } from './navigation-state';
import { loadMainNavigator } from './load-main-navigator';
import { RootNavigator } from './root-navigator';
import { readNavigationState, showForegroundMessages } from './start-up';

type Ready = { rootStore: RootStore; navigationState: NavState | undefined };

/** The app's root: draws nothing until the store tree exists, then the navigation shell. */
export function App() {
  const [ready, setReady] = useState<Ready | undefined>(undefined);
  // A failed font load still lets the app start, with the system font.
  const [fontsLoaded, fontError] = useAppFonts(ready !== undefined);
  const navigationRef = useNavigationContainerRef();
  const offline = useRef(false);
  // The stored lists are restored once the first screen is drawn: the sign-in needs none of them.
  const restoreLists = useRef<(() => Promise<void>) | undefined>(undefined);
  const drawn = ready !== undefined && (fontsLoaded || fontError !== null);

  useEffect(() => {
    let live = true;
    const restoreLater = (restore: () => Promise<void>) => {
      restoreLists.current = restore;
    };
    void Promise.all([setupRootStore({ restoreLater }), readNavigationState()]).then(([rootStore, navigationState]) => {
      if (live) setReady({ rootStore, navigationState });
    });
    const stopMessages = showForegroundMessages();
    return () => {
      live = false;
      stopMessages();
    };
  }, []);

  // Saves waiting in the outbox go by themselves for as long as the app runs.
  const rootStore = ready?.rootStore;
  useEffect(() => (rootStore ? outboxSenderOf(rootStore).start() : undefined), [rootStore]);

  useEffect(() => {
    if (!drawn) return;
    const restore = restoreLists.current;
    restoreLists.current = undefined;
    // After the frame that shows the first screen: the stored lists, and the signed-in part of the
    // app, so that it is there when the sign-in is done.
    requestAnimationFrame(() =>
      setTimeout(() => {
        void restore?.();
        void loadMainNavigator();
      }, 0),
    );
  }, [drawn]);

  useEffect(
    () =>
      onBackButton(() =>
        handleBackPress({
          covered: () => offline.current,
          leave: leaveApp,
          isReady: () => navigationRef.isReady(),
          getRootState: () => navigationRef.getRootState(),
          canGoBack: () => navigationRef.canGoBack(),
          goBack: () => navigationRef.goBack(),
        }),
      ),
    [navigationRef],
  );

  if (!ready || !drawn) return null;

  return (
    <RootStoreProvider value={ready.rootStore}>
      <ContrastProvider>
        {/* The gesture handler's root is in the signed-in part (main-navigator.tsx), the only part with gestures. */}
        <View style={styles.fill}>
          <SafeAreaProvider>
            <NavigationContainer
              ref={navigationRef}
              initialState={ready.navigationState as InitialState | undefined}
              linking={linking}
              documentTitle={{ formatter: documentTitle }}
            >
              <RootNavigator onConnectedChange={(connected) => (offline.current = !connected)} />
            </NavigationContainer>
          </SafeAreaProvider>
          <AlertHost />
        </View>
      </ContrastProvider>
    </RootStoreProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

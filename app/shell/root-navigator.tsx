import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { createContext, lazy, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenProps } from '../components/a11y';
import { announce } from '../platform/announce';
import { connectivity } from '../platform/connectivity';
import { useFocusScope, useInert } from '../platform/focus-scope';
import { launchScreen } from '../platform/launch-screen';
import { OfflineScreen, OFFLINE_TITLE } from '../screens/account/offline-screen';
import { useStores } from '../stores';
import { watchSignIn } from './linking';
import { MAIN_STACK_ROUTE } from './routes';
import { loadMainNavigator } from './load-main-navigator';
import { AuthNavigator } from './start-navigators';

// The root gate: the sign-in stack without a token, the drawer of the signed-in app with one, and
// the offline screen over either while there is no network. The screens beneath stay as they were
// (their history, the entries of a form), so the work goes on where it stopped when the network
// returns.

const ConnectedContext = createContext(true);

// The signed-in part of the app, with every screen but the signed-out ones, is loaded apart: the
// first page draws the sign-in without it. The shell starts loading it once the sign-in is drawn.
const MainNavigator = lazy(() => loadMainNavigator().then((module) => ({ default: module.MainNavigator })));

const MainStack = observer(function MainStack() {
  const connected = useContext(ConnectedContext);
  const { authStore } = useStores();
  const covered = useRef<View>(null);
  const overlay = useRef<View>(null);
  // The offline screen holds the focus while it covers the app (in a browser the focus would be
  // lost on the page's body) and gives it back to where it was once the connection returns.
  useFocusScope(overlay, !connected);
  // What the offline screen covers can be neither reached nor read.
  useInert(covered, !connected);
  return (
    <View style={s.fill}>
      <View ref={covered} style={s.fill} {...(connected ? null : hiddenProps)} testID="shell.content">
        {authStore?.access_token ? (
          <Suspense fallback={null}>
            <MainNavigator />
          </Suspense>
        ) : (
          <AuthNavigator />
        )}
      </View>
      {connected ? null : (
        <View ref={overlay} style={StyleSheet.absoluteFill} role="dialog" aria-label={OFFLINE_TITLE} tabIndex={-1} testID="shell.offline">
          <OfflineScreen />
        </View>
      )}
    </View>
  );
});

const Root = createNativeStackNavigator();

export interface RootNavigatorProps {
  /** Told whether the offline screen covers the app (the back button leaves the app meanwhile). */
  onConnectedChange?: (connected: boolean) => void;
}

export const RootNavigator = observer(function RootNavigator({ onConnectedChange }: RootNavigatorProps) {
  const { authStore } = useStores();
  // Connected until the monitor first says otherwise.
  const [connected, setConnected] = useState(true);
  // Every run starts signed out, whatever token the snapshot held. Cleared while the first drawing
  // is made (before the gate below reads the token), so the drawer is never drawn with it.
  useState(() => {
    authStore?.logout();
    watchSignIn(() => !!authStore?.access_token);
    return true;
  });

  useEffect(() => {
    void launchScreen.hide({ fade: true });
    return connectivity.subscribe((value) => setConnected(value === true));
  }, []);

  const report = useRef(onConnectedChange);
  report.current = onConnectedChange;
  useEffect(() => {
    report.current?.(connected);
    // The offline screen takes the focus (above) and its coming is told.
    if (!connected) announce(OFFLINE_TITLE);
  }, [connected]);

  const signedIn = !!authStore?.access_token;
  return (
    <ConnectedContext.Provider value={connected}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        {/* A new key at every sign-in and sign-out: the route starts afresh, without the state and
            the parameters left by the other navigator (a link opened after sign-in leaves its
            target in them, which the sign-in stack cannot read). */}
        <Root.Screen name={MAIN_STACK_ROUTE} component={MainStack} navigationKey={signedIn ? 'signed-in' : 'signed-out'} />
      </Root.Navigator>
    </ConnectedContext.Provider>
  );
});

const s = StyleSheet.create({ fill: { flex: 1 } });

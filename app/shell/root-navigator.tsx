import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { createContext, lazy, Suspense, useContext, useEffect, useState } from 'react';

import { connectivity } from '../platform/connectivity';
import { launchScreen } from '../platform/launch-screen';
import { useStores } from '../stores';
import { watchSignIn } from './linking';
import { MAIN_STACK_ROUTE } from './routes';
import { loadMainNavigator } from './load-main-navigator';
import { AuthNavigator, OfflineNavigator } from './start-navigators';

// The root gate: offline screen without a network, sign-in stack without a token, the drawer
// of the signed-in app with one.

const ConnectedContext = createContext(true);

// The signed-in part of the app, with every screen but the signed-out ones, is loaded apart: the
// first page draws the sign-in without it. The shell starts loading it once the sign-in is drawn.
const MainNavigator = lazy(() => loadMainNavigator().then((module) => ({ default: module.MainNavigator })));

const MainStack = observer(function MainStack() {
  const connected = useContext(ConnectedContext);
  const { authStore } = useStores();
  if (!connected) return <OfflineNavigator />;
  if (!authStore?.access_token) return <AuthNavigator />;
  return (
    <Suspense fallback={null}>
      <MainNavigator />
    </Suspense>
  );
});

const Root = createNativeStackNavigator();

export function RootNavigator() {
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

  return (
    <ConnectedContext.Provider value={connected}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={MAIN_STACK_ROUTE} component={MainStack} />
      </Root.Navigator>
    </ConnectedContext.Provider>
  );
}

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { prepareProcess } from './app/shell/start-up';
import { APP_REGISTRY_NAME } from './app/shell/routes';

// Before anything is drawn: notification set-up and channel, then the root's registration.
prepareProcess();
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
// Expo's own entry ("main"): what the web build and the development client mount.
registerRootComponent(App);

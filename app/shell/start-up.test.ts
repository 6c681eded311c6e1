/*
 * Loads the app's entry module inside an isolated module registry and checks the order of what it
 * does at process start. Spies push one entry per call into the shared `order` array, while the
 * platform fakes record the channel and the launch-screen calls. The spies have to be in place
 * before the entry is required, because loading it is what sets everything off.
 */
import type * as ReactNative from 'react-native';

import type * as LaunchScreenFake from '../platform/launch-screen.fake';
import type * as LocalNotificationsFake from '../platform/local-notifications.fake';

afterEach(() => jest.restoreAllMocks());

it('at process start sets up notifications with the app channel, then registers the root', () => {
  const order: string[] = [];
  let notifications!: typeof LocalNotificationsFake;
  let launch!: typeof LaunchScreenFake;
  jest.isolateModules(() => {
    // The same module instances that index.ts is about to load.
    const { AppRegistry } = jest.requireActual<typeof ReactNative>('react-native');
    notifications = jest.requireActual('../platform/local-notifications.fake');
    launch = jest.requireActual('../platform/launch-screen.fake');
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => (order.push(`register ${name}`), name));
    const { localNotifications } = notifications;
    jest.spyOn(localNotifications, 'configure').mockImplementation(async () => void order.push('configure'));
    // Bound before the spy takes its place, so that the mock can still run the fake's own method
    // and the channel ends up in `channels`.
    const createChannel = localNotifications.createChannel.bind(localNotifications);
    jest.spyOn(localNotifications, 'createChannel').mockImplementation(async (channel) => {
      order.push('channel');
      await createChannel(channel);
    });
    jest.requireActual('../../index');
  });

  // Expo registers its own "main" entry too (what the web build mounts); ours follows the set-up.
  expect(order.filter((step) => step !== 'register main')).toEqual(['configure', 'channel', 'register TavroEducatoriApp']);
  // The filter above would also pass if "main" were not registered at all, hence this separate
  // check.
  expect(order).toContain('register main');
  expect(notifications.localNotificationsFake.channels).toEqual([
    {
      id: 'tavro_educatori_channel_id',
      name: 'Tavro Educatori',
      description: 'Tavro Educatori App',
      sound: 'default',
      importance: 'high',
      vibration: true,
    },
  ]);
  // The launch screen stays up until the shell hides it.
  expect(launch.launchScreenFake.calls).toEqual([{ method: 'preventAutoHide' }]);
});

// On the phone the app is one bundle already on the device: the signed-in part is there at once
// (the browser build fetches it apart, see load-main-navigator.web.ts).
import type * as MainNavigatorModule from './main-navigator';

export const loadMainNavigator = (): Promise<typeof MainNavigatorModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./main-navigator') as typeof MainNavigatorModule);

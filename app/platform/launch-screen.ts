/** The launch (splash) screen: kept up until the app hides it. Neither method rejects. */
export interface LaunchScreen {
  preventAutoHide(): Promise<void>;
  hide(options?: { fade?: boolean }): Promise<void>;
}

export declare const launchScreen: LaunchScreen;

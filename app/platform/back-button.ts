/**
 * Listens to the system back button (Android's; iOS and the browser give the app none). The
 * handler answers true when it consumed the press, false to leave it to the system, which leaves
 * the app. Gives back the function that stops listening.
 */
export type OnBackButton = (handler: () => boolean) => () => void;

/** Leaves the app as the system back button would (Android); elsewhere it does nothing. */
export type LeaveApp = () => void;

export declare const onBackButton: OnBackButton;
export declare const leaveApp: LeaveApp;

// What the animation library runs only in a browser (layout animations made of CSS keyframes, web
// styles of shadows and filters), for the phone's bundle: its modules are imported by modules the
// phone runs, but called only behind the library's own check for a browser. Each stands in for
// the names those modules import (metro.config.js), and does nothing.
export const configureWebLayoutAnimations = () => {};
export const addHTMLMutationObserver = () => {};
export const getReducedMotionFromConfig = () => false;
export const saveSnapshot = () => {};
export const startWebLayoutAnimation = () => {};
export const tryActivateLayoutTransition = () => {};
export const processBoxShadowWeb = <T>(value: T) => value;
export const processFilterWeb = <T>(value: T) => value;

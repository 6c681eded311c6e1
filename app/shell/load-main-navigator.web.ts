// In the browser the signed-in part of the app is a script of its own, fetched when first asked for.
export const loadMainNavigator = () => import('./main-navigator');

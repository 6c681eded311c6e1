// The gradient view. It draws the same on the phone and in the browser, so one module serves
// both; it lives here so that screens and components import no expo-* module of their own.
export { LinearGradient } from 'expo-linear-gradient';

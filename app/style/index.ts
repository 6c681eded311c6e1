export { color, palette } from './color';
export type { ColorName } from './color';
export { typography } from './typography';
export { styles } from './styles';
export { fontsToLoad, useAppFonts } from './fonts';

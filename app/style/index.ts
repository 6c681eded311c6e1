export { colorsFor, contrastPalette, palette } from './color';
export type { ColorName, Colors, Contrast, Palette } from './color';
export { ContrastContext, makeStyles, useColors, useContrast } from './theme';
export { iconFamilies, typography } from './typography';
export { styles } from './styles';
export { fontsToLoad, useAppFonts } from './fonts';

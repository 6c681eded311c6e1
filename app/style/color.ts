// The app's palette. Screens refer to colours by name, never by value, and take them from the
// theme (`useColors`, `makeStyles` of theme.ts), which gives the contrast palette instead when the
// system or the educator asks for more contrast.

/** Which palette is in force: the design's own, or the one for more contrast. */
export type Contrast = 'default' | 'more';

export const palette = {
  black: '#576081',
  white: '#ffffff',
  grey: '#999',
  lightGrey: '#f1f4fa',
  lighterGrey: '#CDD4DA',
  angry: '#FEAEA5',
  /**
   * The error colour for text: the pale one above reads too faintly (1.8:1 on white). This one
   * reads at 5:1 or more on white and on the darkest colour of the background gradient.
   */
  angryText: '#B3261E',
  active: '#5679FB',
  textGrey: '#8EA3C2',
  textLightGrey: '#F8FBFF',
  inputGrey: '#D8E0F4',
  activeDark: '#3D4979',
  /** Small grey text on white or on the gradient (empty lists): the plain grey reads at 2.8:1 on white. */
  greyText: '#5E5E5E',
  /**
   * Secondary text (dates, times, previews) drawn straight on the screen's background gradient,
   * where the text grey reads at 2:1: 4.8:1 on its darkest colour.
   */
  mutedText: '#4F6085',
  /** The accent for texts and links drawn straight on the background gradient: 4.7:1 on its darkest colour. */
  activeText: '#3755D4',
  /** Text on the error colour as a surface (a refusal, an alert badge). */
  onAngry: '#3D4979',
} as const;

export type ColorName = keyof typeof palette;
export type Palette = { readonly [name in ColorName]: string };

/**
 * The same names for more contrast: every text at least 4.5:1 against white and the background
 * gradient, white text at least 4.5:1 on the accent and on the error colour, borders and marks
 * at least 3:1 against white. The hues stay those of the design.
 */
export const contrastPalette: Palette = {
  black: '#44506F',
  white: '#ffffff',
  grey: '#595959',
  lightGrey: '#f1f4fa',
  lighterGrey: '#56627A',
  angry: '#B3261E',
  angryText: '#8C1D15',
  active: '#2C4BC6',
  textGrey: '#4A5A7C',
  textLightGrey: '#F8FBFF',
  inputGrey: '#6F7EA6',
  activeDark: '#2E3961',
  greyText: '#4D4D4D',
  mutedText: '#4A5A7C',
  activeText: '#2C4BC6',
  onAngry: '#ffffff',
};

function colorsOf(p: Palette) {
  return {
    palette: p,
    ...p,
    text: p.black,
    primary: p.black,
    background: p.white,
    transparent: 'rgba(0, 0, 0, 0)',
    /** The background gradient of every screen, top to bottom, evenly spaced. */
    gradient: ['#F1F4FB', '#F1F4FB', '#D9E2F9'] as readonly [string, string, string],
  };
}

export type Colors = ReturnType<typeof colorsOf>;

const COLORS: Record<Contrast, Colors> = { default: colorsOf(palette), more: colorsOf(contrastPalette) };

/** The colours of a palette, by name and by role. */
export function colorsFor(contrast: Contrast): Colors {
  return COLORS[contrast] ?? COLORS.default;
}

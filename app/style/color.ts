// The app's palette. Screens refer to colours by name, never by value.
export const palette = {
  black: '#576081',
  white: '#ffffff',
  grey: '#999',
  lightGrey: '#f1f4fa',
  lighterGrey: '#CDD4DA',
  angry: '#FEAEA5',
  /** The error colour for small text on white: the pale one above reads too faintly there (1.8:1). */
  angryText: '#C9443A',
  active: '#5679FB',
  textGrey: '#8EA3C2',
  textLightGrey: '#F8FBFF',
  inputGrey: '#D8E0F4',
  activeDark: '#3D4979',
} as const;

export const color = {
  palette,
  ...palette,
  text: palette.black,
  primary: palette.black,
  background: palette.white,
  transparent: 'rgba(0, 0, 0, 0)',
  /** The background gradient of every screen, top to bottom, evenly spaced. */
  gradient: ['#F1F4FB', '#F1F4FB', '#D9E2F9'] as const,
} as const;

export type ColorName = keyof typeof palette;

import type { ReactElement } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { Svg } from './svg';

import { contrastPalette, palette, type Contrast, type Palette } from '../style/color';
import { useContrast } from '../style/theme';

/** The colours one drawing is painted with; each catalogue group has its own set. */
export type Tones = {
  /** The shape itself. */
  main: string;
  /** A plate or second shape behind or beside the main one. */
  soft: string;
  /** A small highlight. */
  accent: string;
  /** Details drawn on top of the main shape. */
  light: string;
  /** Lines and outlines (arrows, chevrons). */
  ink: string;
};

/** The tones of a group in a palette: a drawing is painted in the palette in force. */
export type ToneSet = (p: Palette) => Tones;

export const tones = {
  color: (p) => ({ main: p.active, soft: p.inputGrey, accent: p.angry, light: p.white, ink: p.black }),
  grey: (p) => ({ main: p.grey, soft: p.lightGrey, accent: p.lighterGrey, light: p.white, ink: p.grey }),
  white: (p) => ({
    main: p.white,
    soft: 'rgba(255, 255, 255, 0.45)',
    accent: p.white,
    light: 'rgba(61, 73, 121, 0.55)',
    ink: p.white,
  }),
  navbar: (p) => ({ main: p.black, soft: p.inputGrey, accent: p.active, light: p.white, ink: p.black }),
} satisfies Record<string, ToneSet>;

const PALETTES: Record<Contrast, Palette> = { default: palette, more: contrastPalette };

export type PictureProps = {
  /** Width and height at once; `width`/`height` win over it. */
  size?: number;
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The Italian name of a picture that carries meaning (a logo that says which school is open).
   * Without one the picture is decorative and hidden from assistive technology.
   */
  label?: string;
};

/** One picture of the catalogue: a component drawing a vector outline at any size. */
export type Picture = ((props: PictureProps) => ReactElement) & { pictureName: string };

export type Drawing = (t: Tones) => ReactElement;

// A picture without a name is hidden from screen readers on the phone and in the browser.
// (The native-only props would land in the browser's markup as unknown attributes.)
const decorative =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/**
 * Makes a catalogue picture from a drawing on a square (or given) view box, in one group's tones
 * of the palette in force (each palette's drawing is made once, on first use).
 */
export function makePicture(
  name: string,
  draw: Drawing,
  toneSet: ToneSet,
  viewBox: { width: number; height: number } = { width: 48, height: 48 },
): Picture {
  const contents: Partial<Record<Contrast, ReactElement>> = {};
  const picture = function CataloguePicture({ size, width, height, style, testID, label }: PictureProps) {
    const contrast = useContrast();
    const content = (contents[contrast] ??= draw(toneSet(PALETTES[contrast] ?? palette)));
    const w = width ?? size ?? viewBox.width;
    const h = height ?? size ?? (typeof w === 'number' ? (w * viewBox.height) / viewBox.width : viewBox.height);
    return (
      <Svg
        width={w}
        height={h}
        viewBox={`0 0 ${viewBox.width} ${viewBox.height}`}
        style={style}
        testID={testID ?? `picture.${name}`}
        {...(label ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: label } : decorative)}
      >
        {content}
      </Svg>
    );
  };
  picture.pictureName = name;
  return picture as Picture;
}

/** The outline of a pie slice covering `fraction` of a circle, clockwise from the top. */
export function slicePath(cx: number, cy: number, r: number, fraction: number): string {
  const f = Math.min(Math.max(fraction, 0), 0.9999);
  const angle = f * 2 * Math.PI;
  const x = cx + r * Math.sin(angle);
  const y = cy - r * Math.cos(angle);
  const large = f > 0.5 ? 1 : 0;
  return `M${cx} ${cy} L${cx} ${cy - r} A${r} ${r} 0 ${large} 1 ${x.toFixed(2)} ${y.toFixed(2)} Z`;
}

import createMultiStyleIconSet from '@expo/vector-icons/createMultiStyleIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { fontsToLoad } from '../style/font-faces';
import { REGULAR_GLYPHS, SOLID_GLYPHS } from '../style/icon-glyphs';
import { iconFamilies } from '../style/typography';

// The app's icons: the icon font's solid and outlined faces cut down to the icons the app draws
// (scripts/subset-fonts.ts lists them; a name outside that list does not type-check). `solid`
// draws the filled face; without it an icon that has an outlined face is drawn outlined and any
// other filled, as the font's own icon set does. The faces are loaded with the text faces at start
// (app/style/font-faces.ts).

export type IconName = keyof typeof SOLID_GLYPHS;

const styleOf = (weight: '400' | '700') => Platform.select({ ios: { fontWeight: weight }, default: {} });

const IconSet = createMultiStyleIconSet(
  {
    regular: { fontFamily: iconFamilies.regular, fontFile: fontsToLoad[iconFamilies.regular], glyphMap: REGULAR_GLYPHS, fontStyle: styleOf('400') },
    solid: { fontFamily: iconFamilies.solid, fontFile: fontsToLoad[iconFamilies.solid], glyphMap: SOLID_GLYPHS, fontStyle: styleOf('700') },
  },
  {
    defaultStyle: 'regular',
    glyphValidator: (name: string, style: string) => name in (style === 'solid' ? SOLID_GLYPHS : REGULAR_GLYPHS),
    fallbackFamily: (name: string) => (name in REGULAR_GLYPHS ? 'regular' : 'solid'),
  },
);

export type IconProps = Omit<ComponentProps<typeof IconSet>, 'name'> & { name: IconName; solid?: boolean };

export function Icon(props: IconProps) {
  return <IconSet {...props} />;
}

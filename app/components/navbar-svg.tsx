import type { StyleProp, ViewStyle } from 'react-native';
import { Path, Svg } from '../images/svg';

import { palette } from '../style/color';

/** The outline's own size; the notch and corners keep their shape at other widths. */
export const NAVBAR_WIDTH = 414.14;
export const NAVBAR_HEIGHT = 56;
/** How deep the notch dips below the bar's top edge. */
export const NAVBAR_NOTCH_DEPTH = 36;

/** The bar's outline for a width: rounded top corners and a smooth notch centred on the top edge. */
export function navbarPath(width: number = NAVBAR_WIDTH): string {
  const w = Math.max(width, 160);
  const c = w / 2;
  const r = 20;
  const d = NAVBAR_NOTCH_DEPTH;
  return [
    `M0 ${r}`,
    `Q0 0 ${r} 0`,
    `H${c - 60}`,
    `C${c - 45} 0 ${c - 41} 6 ${c - 37} 14`,
    `C${c - 30} ${d - 6} ${c - 17} ${d} ${c} ${d}`,
    `C${c + 17} ${d} ${c + 30} ${d - 6} ${c + 37} 14`,
    `C${c + 41} 6 ${c + 45} 0 ${c + 60} 0`,
    `H${w - r}`,
    `Q${w} 0 ${w} ${r}`,
    `V${NAVBAR_HEIGHT}`,
    'H0',
    'Z',
  ].join(' ');
}

export interface NavbarSvgProps {
  width?: number;
  fill?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white shape behind the bottom bar, with the notch for its centre button. */
export function NavbarSvg({ width = NAVBAR_WIDTH, fill = palette.white, style, testID = 'navbar-svg' }: NavbarSvgProps) {
  const w = Math.max(width, 160);
  return (
    <Svg width={w} height={NAVBAR_HEIGHT} viewBox={`0 0 ${w} ${NAVBAR_HEIGHT}`} style={style} testID={testID}>
      <Path d={navbarPath(w)} fill={fill} />
    </Svg>
  );
}

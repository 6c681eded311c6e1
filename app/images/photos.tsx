import { Circle, Ellipse, G, Path, Rect, Text as SvgText } from './svg';

import { palette } from '../style/color';
import { typography } from '../style/typography';

// The brand pictures and the two empty-state illustrations, in the palette's colours.

/** The brand mark: a round badge with a small house and a heart, on any background. */
const mark = (x: number, y: number, r: number) => (
  <G transform={`translate(${x} ${y}) scale(${r / 20})`}>
    <Circle cx={0} cy={0} r={20} fill={palette.active} />
    <Path d="M-11 1 L0 -10 L11 1 V11 a2 2 0 0 1 -2 2 H-9 a2 2 0 0 1 -2 -2 Z" fill={palette.white} />
    <Path d="M0 9 c-6 -4 -7 -7 -5 -9 c2 -2 4 -1 5 1 c1 -2 3 -3 5 -1 c2 2 1 5 -5 9 z" fill={palette.angry} />
  </G>
);

/** The drawer logo: the mark and the name in white, for the dark drawer panel. 160 x 48. */
export const drawLogo = () => (
  <G>
    {mark(24, 24, 20)}
    <SvgText x={54} y={33} fontFamily={typography.bold} fontSize={27} fontWeight="bold" fill={palette.white}>
      Tavro
    </SvgText>
  </G>
);

/** The brand picture of the sign-in and offline screens: a white card so it reads on light and dark. 200 x 80. */
export const drawTavro = () => (
  <G>
    <Rect x={0} y={0} width={200} height={80} rx={20} fill={palette.white} />
    {mark(42, 40, 24)}
    <SvgText x={78} y={42} fontFamily={typography.bold} fontSize={30} fontWeight="bold" fill={palette.activeDark}>
      Tavro
    </SvgText>
    <SvgText x={79} y={60} fontFamily={typography.primary} fontSize={14} fill={palette.textGrey}>
      Educatori
    </SvgText>
  </G>
);

/** The dashboard banner: a small school under the sun. 160 x 120. */
export const drawTavroDashboard = () => (
  <G>
    <Ellipse cx={80} cy={106} rx={74} ry={10} fill={palette.inputGrey} />
    <Circle cx={132} cy={24} r={12} fill={palette.angry} />
    <Rect x={30} y={50} width={90} height={56} rx={4} fill={palette.active} />
    <Path d="M22 54 L75 18 L128 54 Z" fill={palette.activeDark} strokeLinejoin="round" stroke={palette.activeDark} strokeWidth={4} />
    <Circle cx={75} cy={40} r={7} fill={palette.white} />
    <Rect x={64} y={76} width={22} height={30} rx={3} fill={palette.white} />
    <Rect x={40} y={62} width={16} height={14} rx={2} fill={palette.textLightGrey} />
    <Rect x={94} y={62} width={16} height={14} rx={2} fill={palette.textLightGrey} />
    <Rect x={139} y={74} width={5} height={32} rx={2} fill={palette.black} />
    <Circle cx={141.5} cy={68} r={13} fill={palette.textGrey} />
  </G>
);

/** A photo frame whose picture is missing. 120 x 120. */
export const drawMediaNotFound = () => (
  <G>
    <Circle cx={60} cy={60} r={56} fill={palette.inputGrey} />
    <Rect x={24} y={32} width={72} height={56} rx={8} fill={palette.white} stroke={palette.lighterGrey} strokeWidth={3} />
    <Path d="M32 80 l18 -20 l12 12 l8 -8 l18 16 z" fill={palette.lighterGrey} />
    <Circle cx={76} cy={48} r={6} fill={palette.lighterGrey} />
    <Circle cx={90} cy={86} r={15} fill={palette.angry} stroke={palette.white} strokeWidth={3} />
    <Path d="M84 80 l12 12 M96 80 l-12 12" stroke={palette.white} strokeWidth={4} strokeLinecap="round" />
  </G>
);

/** An empty group: three dashed places with nobody in them. 120 x 120. */
export const drawNoSection = () => (
  <G>
    <Circle cx={60} cy={60} r={56} fill={palette.inputGrey} />
    {[34, 60, 86].map((cx) => (
      <G key={cx}>
        <Circle cx={cx} cy={48} r={9} fill={palette.white} stroke={palette.textGrey} strokeWidth={2.5} strokeDasharray="4 4" />
        <Path
          d={`M${cx - 13} 80 a13 13 0 0 1 26 0 z`}
          fill={palette.white}
          stroke={palette.textGrey}
          strokeWidth={2.5}
          strokeDasharray="4 4"
        />
      </G>
    ))}
    <Circle cx={88} cy={90} r={14} fill={palette.angry} stroke={palette.white} strokeWidth={3} />
    <Path d="M81 90 h14" stroke={palette.white} strokeWidth={4} strokeLinecap="round" />
  </G>
);

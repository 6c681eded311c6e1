// The drawing elements the app draws with. In the browser (and in tests) the package's own entry,
// whose elements are drawn as the page's SVG; the phone takes each element from its own file
// (svg.native.ts).
export { Circle, Ellipse, G, Path, Rect, Svg, Text } from 'react-native-svg';

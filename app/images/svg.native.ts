/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Elements from 'react-native-svg';

// Each element the app draws with from its own file: the package's entry also brings every other
// element (text paths, gradients, masks, patterns, images, the filters) with their native views,
// and its readers of SVG text and addresses, about 45 KB of the phone bundle that nothing draws.
// The types are the entry's own (the files are the ones it re-exports).
export const Svg: typeof Elements.Svg = require('react-native-svg/src/elements/Svg').default;
export const G: typeof Elements.G = require('react-native-svg/src/elements/G').default;
export const Path: typeof Elements.Path = require('react-native-svg/src/elements/Path').default;
export const Circle: typeof Elements.Circle = require('react-native-svg/src/elements/Circle').default;
export const Ellipse: typeof Elements.Ellipse = require('react-native-svg/src/elements/Ellipse').default;
export const Rect: typeof Elements.Rect = require('react-native-svg/src/elements/Rect').default;
export const Text: typeof Elements.Text = require('react-native-svg/src/elements/Text').default;

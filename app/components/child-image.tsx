import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { color } from '../style/color';
import { hiddenProps, imageProps } from './a11y';

export interface ChildImageProps {
  /** The picture's address; without one an empty round placeholder is drawn. */
  uri?: string | null;
  size: number;
  /**
   * The photo's Italian text alternative ("Foto di Luca Rossi", "Logo di Nido Arcobaleno").
   * Without one the photo is decorative (its row or button already says whose it is) and hidden.
   */
  label?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A round picture of the given size, scaled to fit. */
export function ChildImage({ uri, size, label, style, testID }: ChildImageProps) {
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: color.lighterGrey };
  const a11y = label ? imageProps(label) : hiddenProps;
  if (typeof uri !== 'string' || uri === '') return <View style={[round, style as object]} testID={testID} {...a11y} />;
  return <Image source={{ uri }} resizeMode="contain" style={[round, style]} testID={testID} {...a11y} />;
}

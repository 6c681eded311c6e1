import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { color } from '../style/color';

export interface ChildImageProps {
  /** The picture's address; without one an empty round placeholder is drawn. */
  uri?: string | null;
  size: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A round picture of the given size, scaled to fit. */
export function ChildImage({ uri, size, style, testID }: ChildImageProps) {
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: color.lighterGrey };
  if (typeof uri !== 'string' || uri === '') return <View style={[round, style as object]} testID={testID} />;
  return <Image source={{ uri }} resizeMode="contain" style={[round, style]} testID={testID} />;
}

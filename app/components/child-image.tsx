import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { RemoteImage } from '../platform/remote-image';
import { useColors } from '../style/theme';
import { hiddenProps, imageProps } from './a11y';

export interface ChildImageProps {
  /** The picture's address; without one, or when it cannot be loaded, an empty round placeholder is drawn. */
  uri?: string | null;
  size: number;
  /**
   * The photo's Italian text alternative ("Foto di Luca Rossi", "Logo di Nido Arcobaleno").
   * Without one the photo is decorative (its row or button already says whose it is) and hidden.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round picture of the given size, scaled to fit. */
export function ChildImage(props: ChildImageProps) {
  // A new address starts loading afresh, even after the previous one failed.
  return <RoundPicture key={props.uri ?? ''} {...props} />;
}

function RoundPicture({ uri, size, label, style, testID }: ChildImageProps) {
  const color = useColors();
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: color.lighterGrey, overflow: 'hidden' as const };
  if (typeof uri !== 'string' || uri === '' || failed) {
    return <View style={[round, style]} testID={testID} {...(label ? imageProps(label) : hiddenProps)} />;
  }
  return (
    <View style={[round, style]} {...(label ? null : hiddenProps)}>
      <RemoteImage uri={uri} alt={label} fit="contain" style={{ width: size, height: size }} onError={() => setFailed(true)} testID={testID} />
    </View>
  );
}

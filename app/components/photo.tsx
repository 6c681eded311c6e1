import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { RemoteImage } from '../platform/remote-image';
import { makeStyles, useColors } from '../style/theme';
import { hiddenProps, imageProps } from './a11y';
import { Spinner } from './spinner';

export interface PhotoProps {
  /** The picture's address; without one the placeholder is drawn. */
  uri?: string | null;
  /**
   * The Italian text alternative, read by screen readers and kept for the placeholder too.
   * Without one the picture is decorative (the control holding it says what it is) and hidden.
   */
  alt?: string;
  /** "cover" (default) fills the box and crops; "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** Shows a spinner over the box until the picture is drawn. */
  spinner?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The picture's testID; the placeholder's is `<testID>.placeholder`. */
  testID?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A picture from an address in a box of the caller's size. A missing address or a picture that
 * cannot be loaded shows a placeholder with the same text alternative, never an empty box.
 */
export function Photo(props: PhotoProps) {
  // A new address starts loading afresh.
  return <PhotoOf key={props.uri ?? ''} {...props} />;
}

function PhotoOf({ uri, alt, fit, spinner, style, testID }: PhotoProps) {
  const color = useColors();
  const s = useStyles();
  const [status, setStatus] = useState<Status>('loading');
  const hasAddress = typeof uri === 'string' && uri !== '';

  if (!hasAddress || status === 'failed') {
    return (
      <View
        style={[s.box, s.placeholder, style]}
        {...(alt ? imageProps(alt) : hiddenProps)}
        testID={testID ? `${testID}.placeholder` : undefined}
      >
        <Images.errors.MediaNotFound width="60%" height="60%" />
      </View>
    );
  }
  return (
    <View style={[s.box, style]}>
      <RemoteImage
        uri={uri}
        alt={alt}
        fit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        testID={testID}
      />
      {spinner && status === 'loading' ? (
        <Spinner label="Caricamento della foto" color={color.active} style={StyleSheet.absoluteFill} testID={testID ? `${testID}.loading` : undefined} />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  box: { overflow: 'hidden' },
  placeholder: { backgroundColor: color.lightGrey, alignItems: 'center', justifyContent: 'center' },
}));

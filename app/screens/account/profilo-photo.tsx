/*
 * Draws the profile photo inside a ring, with two round buttons laid over its lower corners. It
 * holds no state: the parent passes the picture's address and receives the presses through the two
 * callbacks, so a new photo appears only when the parent passes another uri.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { ChildImage, Images } from '../../components';
import { config } from '../../config';
import { makeStyles } from '../../style';

/**
 * The ring's radius is derived from this: 132 / 2 + 6 of padding = 72. Changing the size here
 * keeps photo and ring in step.
 */
const SIZE = 132;

export interface ProfiloPhotoProps {
  /**
   * Null, undefined and an empty string all fall back to the configured placeholder avatar.
   */
  uri: string | null | undefined;
  onRemove: () => void;
  onChoose: () => void;
}

/**
 * The caller's style comes after the shared one and gives the side, `left` or `right`; the
 * absolute position at the ring's bottom edge is common to both.
 */
function RoundButton(props: { label: string; testID: string; onPress: () => void; style: ViewStyle; children: ReactNode }) {
  const s = useStyles();
  return (
    <Pressable
      style={[s.button, props.style]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

/** The round profile photo in its ring, with the remove button at its lower left and the camera at its lower right. */
export function ProfiloPhoto({ uri, onRemove, onChoose }: ProfiloPhotoProps) {
  const s = useStyles();
  return (
    <View style={s.ring}>
      <ChildImage uri={uri || config.placeholderAvatar} size={SIZE} label="Foto profilo" testID="profilo.photo" />
      <RoundButton label="Rimuovi foto" testID="profilo.photo.remove" onPress={onRemove} style={s.left}>
        <Images.icons.color.Trash size={24} />
      </RoundButton>
      <RoundButton label="Scegli foto" testID="profilo.photo.choose" onPress={onChoose} style={s.right}>
        <Images.icons.color.Camera size={24} />
      </RoundButton>
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  ring: {
    alignSelf: 'center',
    padding: 6,
    borderRadius: SIZE / 2 + 6,
    borderWidth: 3,
    borderColor: color.active,
    backgroundColor: color.white,
    marginVertical: 12,
  },
  button: {
    position: 'absolute',
    bottom: 0,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: color.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  left: { left: -6 },
  right: { right: -6 },
}));

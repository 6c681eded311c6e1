import { Pressable, StyleSheet, View } from 'react-native';

import { ChildImage, Images } from '../../components';
import { config } from '../../config';
import { color } from '../../style';

const SIZE = 132;

export interface ProfiloPhotoProps {
  uri: string | null | undefined;
  onRemove: () => void;
  onChoose: () => void;
}

/** The round profile photo in its ring, with the remove button at its lower left and the camera at its lower right. */
export function ProfiloPhoto({ uri, onRemove, onChoose }: ProfiloPhotoProps) {
  return (
    <View style={s.ring}>
      <ChildImage uri={uri || config.placeholderAvatar} size={SIZE} testID="profilo.photo" />
      <Pressable
        style={[s.button, s.left]}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="Rimuovi foto"
        testID="profilo.photo.remove"
      >
        <Images.icons.color.Trash size={22} />
      </Pressable>
      <Pressable
        style={[s.button, s.right]}
        onPress={onChoose}
        accessibilityRole="button"
        accessibilityLabel="Scegli foto"
        testID="profilo.photo.choose"
      >
        <Images.icons.color.Camera size={22} />
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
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
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: color.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  left: { left: -4 },
  right: { right: -4 },
});

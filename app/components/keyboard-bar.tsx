import { Icon } from './icon';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useColors } from '../style/theme';
import { controlProps } from './a11y';

/** Whether the on-screen keyboard is shown (never, in a browser). */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/** The bar that takes a form's main button's place while the keyboard is shown: it closes the keyboard. */
export function KeyboardBar({ style, testID }: { style?: StyleProp<ViewStyle>; testID: string }) {
  const color = useColors();
  const s = useStyles();
  return (
    <Pressable {...controlProps({ role: 'button', label: 'Chiudi la tastiera', onPress: () => Keyboard.dismiss() })} style={[s.bar, style]} testID={testID}>
      <Icon name="keyboard" size={20} color={color.text} />
      <Icon name="chevron-down" size={16} color={color.text} style={s.arrow} />
    </Pressable>
  );
}

const useStyles = makeStyles((color) => ({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12, backgroundColor: color.lightGrey, borderRadius: 5 },
  arrow: { marginLeft: 10 },
}));

import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode, type RefObject } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type Text as RNText, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { useColors } from '../style/theme';
import { typography } from '../style/typography';
import { Text } from './text';
import { useArrivalFocus } from './use-arrival-focus';

export interface HeaderProps {
  title?: string | null;
  /** The back button goes to the dashboard ("welcome") instead of popping the screen. */
  backToHome?: boolean;
  /** White back icon and title, for dark screens. */
  dark?: boolean;
  /** The optional control at the right. */
  right?: ReactNode;
  /** Replaces what the back button does. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The title, for a screen that sends the focus back to it (after its last row was deleted). */
  headingRef?: RefObject<RNText | null>;
  /** Prefix of the testIDs ("header" when none): `<prefix>.back`, `<prefix>.title`. */
  testID?: string;
}

/** The row at the top of a screen: back button, centred title, optional control at the right. */
export function Header({ title, backToHome, dark, right, onBack, style, headingRef, testID = 'header' }: HeaderProps) {
  const color = useColors();
  const navigation = useContext(NavigationContext);
  const BackIcon = dark ? Images.icons.actions.BackButtonWhite : Images.icons.actions.BackButton;
  const heading = useArrivalFocus<RNText>(undefined, headingRef);

  const goBack = () => {
    if (onBack) return onBack();
    if (!navigation) return;
    if (backToHome) navigation.navigate('welcome');
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={[s.row, style]} testID={testID}>
      <TouchableOpacity
        style={s.side}
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Indietro"
        testID={`${testID}.back`}
        hitSlop={10}
      >
        <BackIcon size={26} />
      </TouchableOpacity>
      <Text
        text={title ?? ''}
        numberOfLines={1}
        style={[s.title, dark && { color: color.white }]}
        accessibilityRole="header"
        aria-level={1}
        ref={heading}
        testID={`${testID}.title`}
      />
      <View style={[s.side, s.right]}>{right}</View>
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  side: { width: 48, minHeight: 44, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontFamily: typography.bold, fontSize: 18 },
});

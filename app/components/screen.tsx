import { LinearGradient } from '../platform/linear-gradient';
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { keyboardAvoidance } from '../platform/keyboard';
import { useColors } from '../style/theme';

export interface ScreenProps {
  /** "scroll" puts the content in a scroll view; anything else keeps it fixed. */
  preset?: 'fixed' | 'scroll' | string;
  /** Content starts at the very top, under the status bar. */
  unsafe?: boolean;
  /** Extra keyboard offset on iOS: 0 for "none", 100 for "large". */
  keyboardOffset?: 'none' | 'large';
  /** Replaces the status bar's colour. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const offsets = { none: 0, large: 100 } as const;

/** The frame of every screen: background gradient, dark status bar, safe-area top, keyboard handling. */
export function Screen({ preset, unsafe, keyboardOffset = 'none', backgroundColor, style, testID, children }: ScreenProps) {
  const color = useColors();
  // Without a provider (tests, a bare preview) the insets are zero.
  const insets = useContext(SafeAreaInsetsContext);
  const top = unsafe ? 0 : (insets?.top ?? 0);

  return (
    <KeyboardAvoidingView
      style={s.outer}
      behavior={keyboardAvoidance.screen}
      keyboardVerticalOffset={offsets[keyboardOffset] ?? 0}
      // Each screen's content is the page's main landmark.
      role="main"
      testID={testID}
    >
      <LinearGradient colors={[...color.gradient]} locations={[0, 0.5, 1]} style={StyleSheet.absoluteFill} />
      <StatusBar barStyle="dark-content" backgroundColor={backgroundColor ?? color.transparent} translucent />
      {preset === 'scroll' ? (
        <ScrollView
          style={[s.outer, { paddingTop: top }]}
          contentContainerStyle={[s.scrollContent, style]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[s.outer, { paddingTop: top }, style]}>{children}</View>
      )}
    </KeyboardAvoidingView>
  );
}

const s = StyleSheet.create({
  outer: { flex: 1 },
  scrollContent: { flexGrow: 1 },
});

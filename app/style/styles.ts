import { StyleSheet } from 'react-native';

import { palette } from './color';

// Styles shared by many screens.
export const styles = StyleSheet.create({
  /** Fills the space left. */
  containerView: { flex: 1 },
  /** A white rounded panel, content clipped. */
  panel: { backgroundColor: palette.white, borderRadius: 15, overflow: 'hidden' },
  /** A wrapping row of IconButtons spread with equal space between. */
  iconButtonContainer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});

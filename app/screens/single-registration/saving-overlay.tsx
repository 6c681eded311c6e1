/*
 * Decides on each render, from its props alone, whether nothing, a progress bar or a spinner
 * covers the form; it holds no state, so the caller alone shows and hides it.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { color } from '../../style';

export const SAVING_TEXT = 'Salvataggio in corso, attendere per favore...';

/** The dark layer over the form while a registration is sent: the upload's progress bar, or a spinner. */
export function SavingOverlay({ visible, progress, showProgress, testID }: { visible: boolean; progress: number; showProgress: boolean; testID: string }) {
  if (!visible) return null;
  // Once progress reaches 1 the bar gives way to the spinner, so a full bar isn't left standing
  // while the overlay is still up. With `showProgress` on, 0.42 draws a bar at 42% and 1 draws the
  // spinner.
  const bar = showProgress && progress < 1;
  // Android's back button ends up in `onRequestClose`, which does nothing here, so it cannot
  // dismiss the overlay while a save is running.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={s.layer} testID={testID} aria-busy accessibilityViewIsModal>
        <Text text={SAVING_TEXT} style={s.text} accessibilityLiveRegion="polite" />
        {bar ? (
          <View
            style={s.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            aria-label="Caricamento"
            testID={`${testID}.progress`}
          >
            <View style={[s.fill, { width: `${Math.round(Math.max(0, Math.min(1, progress)) * 100)}%` }]} />
          </View>
        ) : (
          <ActivityIndicator size="large" color={color.white} testID={`${testID}.spinner`} />
        )}
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(20, 26, 48, 0.82)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { color: color.white, textAlign: 'center', marginBottom: 18 },
  track: { width: '80%', height: 10, borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5, backgroundColor: color.active },
});

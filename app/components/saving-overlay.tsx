import { Modal, View } from 'react-native';

import { makeStyles, useColors } from '../style/theme';
import { Text } from './text';
import { Spinner } from './spinner';

export interface SavingOverlayProps {
  visible: boolean;
  /** What the layer says while the registration is sent. */
  text: string;
  /** The fraction of the body sent, 0 to 1. */
  progress: number;
  /** An upload: the bar is drawn while the progress is below 1, the spinner after it. */
  showProgress: boolean;
  testID: string;
}

/** The dark layer over a form while a registration is sent: the upload's progress bar, or a spinner. */
export function SavingOverlay({ visible, text, progress, showProgress, testID }: SavingOverlayProps) {
  const color = useColors();
  const s = useStyles();
  if (!visible) return null;
  const bar = showProgress && progress < 1;
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={s.layer} testID={testID} aria-busy accessibilityViewIsModal>
        <Text text={text} style={s.text} accessibilityLiveRegion="polite" />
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
          <Spinner label={text} size="large" color={color.white} testID={`${testID}.spinner`} />
        )}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((color) => ({
  layer: { flex: 1, backgroundColor: 'rgba(20, 26, 48, 0.82)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { color: color.white, textAlign: 'center', marginBottom: 18 },
  track: { width: '80%', height: 10, borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5, backgroundColor: color.active },
}));

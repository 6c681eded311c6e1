import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { makeStyles, useColors } from '../../style';
import { Spinner } from '../../components/spinner';

/** Busy layers never stay longer than this, whatever the call they wait for does. */
export const BUSY_LIMIT_MS = 7000;

/**
 * A busy flag that clears itself: each time it is set, a timer clears it `limit` ms later. Setting
 * it again restarts the timer, so an earlier timer never cuts a later wait short.
 */
export function useTimedBusy(limit = BUSY_LIMIT_MS): [boolean, (busy: boolean) => void] {
  const [busy, setBusyState] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);

  const setBusy = useCallback(
    (value: boolean) => {
      stop();
      setBusyState(value);
      if (value) {
        timer.current = setTimeout(() => {
          timer.current = null;
          setBusyState(false);
        }, limit);
      }
    },
    [limit],
  );
  return [busy, setBusy];
}

/** A layer over the whole screen with a spinner and "Attendere prego...". */
export function BusyOverlay({ visible, testID }: { visible: boolean; testID: string }) {
  const color = useColors();
  const s = useStyles();
  if (!visible) return null;
  return (
    <View style={s.layer} testID={testID}>
      <View style={s.box}>
        <Spinner size="large" color={color.active} label="Caricamento" />
        <Text text="Attendere prego..." style={s.text} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(61, 73, 121, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: { backgroundColor: color.white, borderRadius: 15, paddingVertical: 24, paddingHorizontal: 32, alignItems: 'center' },
  text: { marginTop: 12 },
}));

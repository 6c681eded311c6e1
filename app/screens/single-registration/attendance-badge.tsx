import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { Text } from '../../components';
import { announcedProps } from '../../components/a11y';
import { makeStyles, typography } from '../../style';
import type { Badge } from './attendance';
import { useReduceMotion } from '../../components/motion';

export const SHAKE_MS = 400;

/** The attendance badge; a change of `shakes` shakes it sideways for 400 ms, unless motion is reduced. */
export function AttendanceBadge({ badge, shakes, testID }: { badge: Badge; shakes: number; testID: string }) {
  const s = useStyles();
  const [offset] = useState(() => new Animated.Value(0));
  // With reduced motion the badge does not move: its text, announced, says the change.
  const still = useReduceMotion();
  useEffect(() => {
    if (shakes === 0 || still) return;
    const step = SHAKE_MS / 8;
    const moves = [10, -10, 8, -8, 5, -5, 2, 0].map((toValue) => Animated.timing(offset, { toValue, duration: step, useNativeDriver: false }));
    const shake = Animated.sequence(moves);
    shake.start();
    return () => shake.stop();
  }, [shakes, offset, still]);
  return (
    <Animated.View style={[s.badge, badge.alert ? s.alert : s.neutral, { transform: [{ translateX: offset }] }]} testID={testID}>
      <Text {...(badge.alert ? announcedProps : null)} text={badge.text} style={[s.text, badge.alert && s.alertText]} testID={`${testID}.text`} />
    </Animated.View>
  );
}

const useStyles = makeStyles((color) => ({
  badge: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 12, marginTop: 10 },
  neutral: { backgroundColor: color.white, borderWidth: 1, borderColor: color.inputGrey },
  alert: { backgroundColor: color.angry },
  text: { fontSize: 13, textAlign: 'center' },
  // The dark text reads on the pink; white or the slate text on it were too faint.
  alertText: { color: color.onAngry, fontFamily: typography.bold },
}));

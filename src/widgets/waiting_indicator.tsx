import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { MaterialColors } from '@/constants/constants';

import { useLoopingProgress } from './material/looping_progress';

const WAITING_LOOP_MS = 1400;
const DOTS = [0, 1, 2];
// The native driver interpolates piecewise linearly, so the sine is sampled finely.
const SAMPLES = 56;
const inputRange = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/** The scale of dot `k` at progress `t` of the loop: the dots swell one after the other. */
function dotScale(t: number, k: number): number {
  return (Math.sin(2 * Math.PI * (t - 0.2 * k)) + 1) / 2;
}

/** Three bouncing white dots, shown while an answer is awaited. */
export function WaitingIndicator() {
  const progress = useLoopingProgress(WAITING_LOOP_MS);
  const scales = useMemo(
    () =>
      DOTS.map((k) =>
        progress.interpolate({ inputRange, outputRange: inputRange.map((t) => dotScale(t, k)) }),
      ),
    [progress],
  );

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Waiting for the answer"
      style={styles.box}
    >
      {scales.map((scale, k) => (
        <Animated.View key={k} style={[styles.dot, { transform: [{ scale }] }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 36,
    height: 18,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: MaterialColors.white },
});

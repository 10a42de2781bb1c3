import { useMemo } from 'react';
import { Animated, StyleSheet, View, type ViewProps } from 'react-native';

import { MaterialColors } from '@/constants/constants';

import { useLoopingProgress } from './looping_progress';

const DOT_COUNT = 12;
// Share of a cycle over which a dot fades out after it lights up.
const FADE_SHARE = 0.6;

export type FadingCircleProps = ViewProps & {
  size?: number;
  color?: string;
  durationMs?: number;
  label?: string;
};

/**
 * Opacity of the dot whose turn comes at `offset` of the cycle: full at its turn,
 * fading to nothing over the next part of the cycle.
 */
export function dotOpacity(progress: Animated.Value, offset: number) {
  const fadeEnd = offset + FADE_SHARE;
  if (fadeEnd <= 1) {
    return progress.interpolate({
      inputRange: [0, offset, offset, fadeEnd, 1],
      outputRange: [0, 0, 1, 0, 0],
    });
  }
  // The fade runs past the end of the cycle and carries on at its start.
  const carried = (fadeEnd - 1) / FADE_SHARE;
  return progress.interpolate({
    inputRange: [0, fadeEnd - 1, offset, offset, 1],
    outputRange: [carried, 0, 0, 1, carried],
  });
}

/** A looping circle of dots that light up in turn and fade. */
export function FadingCircle({
  size = 30,
  color = MaterialColors.lightBlue,
  durationMs = 1200,
  label = 'Loading',
  style,
  ...rest
}: FadingCircleProps) {
  const progress = useLoopingProgress(durationMs);
  const opacities = useMemo(
    () => Array.from({ length: DOT_COUNT }, (_, index) => dotOpacity(progress, index / DOT_COUNT)),
    [progress],
  );

  const dot = size * 0.15;
  const radius = (size - dot) / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[{ width: size, height: size }, style]}
      {...rest}
    >
      {opacities.map((opacity, index) => {
        const angle = (2 * Math.PI * index) / DOT_COUNT;
        return (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                left: radius + radius * Math.sin(angle),
                top: radius - radius * Math.cos(angle),
                opacity,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
});

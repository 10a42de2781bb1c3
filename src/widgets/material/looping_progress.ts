import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** A value that runs from 0 to 1 over `durationMs`, again and again, while it is in use. */
export function useLoopingProgress(durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);
  return progress;
}

import { Animated, Easing } from 'react-native';

const SCROLL_TO_END_MS = 2000;
// Material's ease-out: cubic-bezier(0, 0, 0.58, 1).
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Starts a glide: `step` gets the progress, 0 to 1, on each frame for 2 s of Material's
 * ease-out; `ended` gets the glide once it has finished or been stopped.
 */
export function startGlide(
  step: (progress: number) => void,
  ended: (glide: Animated.CompositeAnimation) => void,
): Animated.CompositeAnimation {
  const progress = new Animated.Value(0);
  const listener = progress.addListener(({ value }) => step(value));
  const glide = Animated.timing(progress, {
    toValue: 1,
    duration: SCROLL_TO_END_MS,
    easing: easeOut,
    useNativeDriver: false,
  });
  glide.start(() => {
    progress.removeListener(listener);
    ended(glide);
  });
  return glide;
}

import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const SCROLL_TO_END_MS = 2000;
// Material's ease-out: cubic-bezier(0, 0, 0.58, 1).
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * `scrollListToEND` for one FlatList: animates from the current offset to the largest offset
 * as last laid out. scrollToOffset has no duration, so the frames are driven here.
 */
export function useScrollListToEnd<T>(listRef: RefObject<FlatList<T> | null>) {
  const metrics = useRef({ contentHeight: 0, viewportHeight: 0, offset: 0 });
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const [progress] = useState(() => new Animated.Value(0));

  const stop = useCallback(() => {
    running.current?.stop();
    running.current = null;
  }, []);

  const scrollListToEND = useCallback(() => {
    const { contentHeight, viewportHeight, offset: from } = metrics.current;
    const to = Math.max(0, contentHeight - viewportHeight);
    stop();
    if (to === from) return;
    progress.setValue(0);
    const listener = progress.addListener(({ value }) => {
      const offset = from + (to - from) * value;
      metrics.current.offset = offset;
      listRef.current?.scrollToOffset({ offset, animated: false });
    });
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SCROLL_TO_END_MS,
      easing: easeOut,
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(() => progress.removeListener(listener));
  }, [listRef, progress, stop]);

  // Nothing may drive a list that has gone.
  useEffect(() => stop, [stop]);

  const listProps = useMemo(
    () => ({
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current.viewportHeight = e.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.contentHeight = height;
      },
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current.offset = e.nativeEvent.contentOffset.y;
      },
      // A finger on the list takes over from the animation.
      onScrollBeginDrag: stop,
      scrollEventThrottle: 16,
    }),
    [stop],
  );

  return { scrollListToEND, listProps };
}

import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type {
  Animated,
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { lateModules } from '@/lib/late_modules';

import { useGoneRef } from './use_gone_ref';

// A list that comes to rest this close to the end, under a finger or after a fling, follows it again.
const AT_END_PX = 24;

/**
 * `scrollListToEND` for one FlatList: glides from the current offset to the end of the list.
 * The rows a send has just added are laid out after the glide starts, so every frame aims
 * at the end as laid out by then. Afterwards the list keeps following its end while it grows
 * (the newest answer typing out), until a finger moves it; let go at the end, it follows again.
 */
export function useScrollListToEnd<T>(listRef: RefObject<FlatList<T> | null>) {
  const metrics = useRef({ contentHeight: 0, viewportHeight: 0, offset: 0 });
  const following = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const gone = useGoneRef();

  const endOffset = useCallback(() => {
    const { contentHeight, viewportHeight } = metrics.current;
    return Math.max(0, contentHeight - viewportHeight);
  }, []);

  const scrollTo = useCallback(
    (offset: number) => {
      // A list that fits, or is already there, is left alone.
      if (offset === metrics.current.offset) return;
      metrics.current.offset = offset;
      listRef.current?.scrollToOffset({ offset, animated: false });
    },
    [listRef],
  );

  const stop = useCallback(() => {
    running.current?.stop();
    running.current = null;
  }, []);

  const scrollListToEND = useCallback(() => {
    stop();
    if (gone.current) return;
    following.current = true;
    const from = metrics.current.offset;
    const { startGlide } = lateModules.listGlide();
    running.current = startGlide(
      (progress) => scrollTo(from + (endOffset() - from) * progress),
      (glide) => {
        if (running.current === glide) running.current = null;
      },
    );
  }, [gone, stop, scrollTo, endOffset]);

  // The end moved: a running glide aims at it by itself; otherwise a following list keeps up.
  const keepUp = useCallback(() => {
    if (following.current && running.current === null) scrollTo(endOffset());
  }, [scrollTo, endOffset]);

  // Nothing may drive a list that has gone.
  useEffect(() => stop, [stop]);

  const listProps = useMemo(() => {
    const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
      following.current = endOffset() - metrics.current.offset <= AT_END_PX;
    };
    return {
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current.viewportHeight = e.nativeEvent.layout.height;
        keepUp();
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.contentHeight = height;
        keepUp();
      },
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current.offset = e.nativeEvent.contentOffset.y;
      },
      // A finger on the list takes over from the glide and from following.
      onScrollBeginDrag: () => {
        following.current = false;
        stop();
      },
      onScrollEndDrag: settle,
      // Let go with momentum, the list is still moving: it follows again once it comes to rest.
      onMomentumScrollBegin: () => {
        following.current = false;
        stop();
      },
      onMomentumScrollEnd: settle,
      scrollEventThrottle: 16,
    };
  }, [stop, keepUp, endOffset]);

  return { scrollListToEND, listProps };
}

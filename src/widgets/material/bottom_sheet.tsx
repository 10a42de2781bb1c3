import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { scaffoldBackgroundColor, scrimColor } from '@/constants/constants';

import { DismissArea, ModalLayer } from './modal_layer';

const ENTER_MS = 250;
const EXIT_MS = 200;

// A release past this share of the sheet's height, or faster than this downwards, closes it.
const CLOSE_DRAG_SHARE = 0.5;
const CLOSE_FLING_PX_PER_MS = 0.7;
const MAX_HEIGHT_SHARE = 9 / 16;

/** A drag of the sheet as the finger lets go: `dy` px down so far, `vy` px/ms downwards. */
type SheetRelease = { dy: number; vy: number; sheetHeight: number; windowHeight: number };

/** Whether letting go closes the sheet rather than springing it back open. */
export function closesOnRelease({ dy, vy, sheetHeight, windowHeight }: SheetRelease): boolean {
  // Not laid out yet: it counts as being as tall as it may be.
  const height = sheetHeight > 0 ? sheetHeight : windowHeight * MAX_HEIGHT_SHARE;
  return vy > CLOSE_FLING_PX_PER_MS || dy > height * CLOSE_DRAG_SHARE;
}

type BottomSheetProps = {
  children: ReactNode;
  label: string;
  sheetKey: number;
  onClosed: (sheetKey: number) => void;
};

/** The modal bottom sheet of `ModalSheetHost`: slides in, drags down, slides out. */
export default function BottomSheet({ children, label, sheetKey, onClosed }: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [sheetHeight, setSheetHeight] = useState(0);

  useEffect(() => {
    // TalkBack tells a window's title as it opens; the modal's own window has none.
    AccessibilityInfo.announceForAccessibility(label);
    Animated.timing(offset, {
      toValue: 0,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [offset, label]);

  const dismiss = useCallback(() => {
    Animated.timing(offset, {
      toValue: sheetHeight || windowHeight,
      duration: EXIT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: true,
    }).start(({ finished }) => {
      // An exit cut short (the sheet grabbed again) leaves it open.
      if (finished) onClosed(sheetKey);
    });
  }, [offset, sheetHeight, windowHeight, onClosed, sheetKey]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // Taps stay with the content; a mostly downward move is a drag of the sheet.
        onMoveShouldSetPanResponderCapture: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (closesOnRelease({ dy: g.dy, vy: g.vy, sheetHeight, windowHeight })) {
            dismiss();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [offset, sheetHeight, windowHeight, dismiss],
  );

  return (
    <ModalLayer label={label} onDismiss={dismiss}>
      <View style={styles.frame}>
        <DismissArea onDismiss={dismiss} style={styles.scrim} />
        <Animated.View
          testID="modal-sheet"
          style={[
            styles.sheet,
            { maxHeight: windowHeight * MAX_HEIGHT_SHARE, transform: [{ translateY: offset }] },
          ]}
          onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
          {...drag.panHandlers}
        >
          {children}
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: scrimColor },
  sheet: {
    width: '100%',
    backgroundColor: scaffoldBackgroundColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});

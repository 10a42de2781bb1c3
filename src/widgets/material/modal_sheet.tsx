import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { scaffoldBackgroundColor } from '@/constants/constants';

/** The handle through which a screen opens a sheet inside the holder scopes. */
export type SheetContext = {
  /**
   * Shows `content` in a modal bottom sheet named `label` for screen readers; settles once
   * the sheet has closed.
   */
  present(content: ReactNode, label: string): Promise<void>;
};

type Opening = { key: number; content: ReactNode; label: string; closed: () => void };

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

const Context = createContext<SheetContext | null>(null);

/** Hosts the app's modal bottom sheet; place it inside the holder scopes. */
export function ModalSheetHost({ children }: { children: ReactNode }) {
  const [opening, setOpening] = useState<Opening | null>(null);
  const current = useRef<Opening | null>(null);
  const nextKey = useRef(0);
  const closedOnes = useRef<Opening[]>([]);

  const context = useMemo<SheetContext>(() => {
    return {
      present: (content, label) =>
        new Promise<void>((resolve) => {
          // A second sheet replaces the first, which counts as closed.
          if (current.current !== null) closedOnes.current.push(current.current);
          nextKey.current += 1;
          current.current = { key: nextKey.current, content, label, closed: resolve };
          setOpening(current.current);
        }),
    };
  }, []);

  const close = useCallback((key: number) => {
    if (current.current?.key !== key) return;
    closedOnes.current.push(current.current);
    current.current = null;
    setOpening(null);
  }, []);

  // Waiters hear of a close only once the sheet is off the screen.
  useEffect(() => {
    const closed = closedOnes.current.splice(0);
    for (const one of closed) one.closed();
  }, [opening]);

  return (
    <Context.Provider value={context}>
      {children}
      {opening !== null && (
        // Keyed per opening, so the content starts with fresh state every time.
        <BottomSheet
          key={opening.key}
          sheetKey={opening.key}
          label={opening.label}
          onClosed={close}
        >
          {opening.content}
        </BottomSheet>
      )}
    </Context.Provider>
  );
}

type BottomSheetProps = {
  children: ReactNode;
  label: string;
  sheetKey: number;
  onClosed: (sheetKey: number) => void;
};

function BottomSheet({ children, label, sheetKey, onClosed }: BottomSheetProps) {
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
    <Modal
      transparent
      statusBarTranslucent
      animationType="fade"
      visible
      onRequestClose={dismiss}
      // The page's dialog takes its name from here.
      aria-label={label}
    >
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
        />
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
    </Modal>
  );
}

export function useModalSheetContext(): SheetContext {
  const context = useContext(Context);
  if (context === null) throw new Error('useModalSheetContext must be used inside ModalSheetHost');
  return context;
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  // Material's modal scrim: black at 54%.
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    width: '100%',
    backgroundColor: scaffoldBackgroundColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});

import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { MaterialColors, snackBarColor } from '@/constants/constants';
import { createGuardedContext } from '@/lib/guarded_context';

import { KeyboardAvoidingView } from './keyboard_avoiding_view';
import { Label } from './label';
import { useSafeAreaInsets } from './safe_area';

const SNACK_BAR_DURATION_MS = 4000;

/** `error` is the red look of refusals and failures; `default` the plain dark one. */
export type SnackBarKind = 'default' | 'error';

type SnackBarRequest = { id: number; kind: SnackBarKind; text: string };

type SnackBarQueue = { showSnackBar(kind: SnackBarKind, text: string): void };

const snackBarHostContext = createGuardedContext<SnackBarQueue>('useSnackBar', 'SnackBarHost');

/**
 * One snack bar at a time: the next is shown when the current one's 4 s are over. A message
 * already waiting is not queued again: 300 refused taps during one send would otherwise hold
 * the send's own failure back for 20 minutes. A repeat of the message showing keeps it up for
 * 4 s more, so the repeat is seen for as long as the first one was.
 */
class SnackBarScheduler implements SnackBarQueue {
  private showing: SnackBarRequest | null = null;
  private waiting: SnackBarRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private released = false;
  private nextId = 0;

  constructor(private readonly present: (request: SnackBarRequest | null) => void) {}

  // An arrow, so callers may take it off the object.
  readonly showSnackBar = (kind: SnackBarKind, text: string): void => {
    // A send may finish after the app has gone: nothing is left to show it on.
    if (this.released) return;
    const same = (request: SnackBarRequest | null) =>
      request !== null && request.kind === kind && request.text === text;
    if (same(this.showing)) {
      this.keepShowingFullDuration();
      // Asked for again: told again, as the first time.
      AccessibilityInfo.announceForAccessibility(text);
      return;
    }
    if (this.waiting.some(same)) return;
    this.waiting.push({ id: this.nextId++, kind, text });
    if (this.timer === null) this.showNext();
  };

  release(): void {
    this.released = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
  }

  private showNext = (): void => {
    const next = this.waiting.shift() ?? null;
    this.showing = next;
    this.present(next);
    if (next === null) {
      this.timer = null;
      return;
    }
    this.keepShowingFullDuration();
    // As Android's own snack bars are: told as it shows, whatever has the focus.
    AccessibilityInfo.announceForAccessibility(next.text);
  };

  /** The bar showing goes a full duration from now. */
  private keepShowingFullDuration(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(this.showNext, SNACK_BAR_DURATION_MS);
  }
}

/** Shows snack bars one at a time, in the order asked for, each for its full 4 s. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<SnackBarRequest | null>(null);
  const [scheduler] = useState(() => new SnackBarScheduler(setCurrent));
  useEffect(() => () => scheduler.release(), [scheduler]);
  const insets = useSafeAreaInsets();

  return (
    <snackBarHostContext.Provider value={scheduler}>
      {children}
      {/* Kept above the keyboard, like the input bar. */}
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.overlay, { bottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <View style={styles.filler} pointerEvents="none" />
        {current !== null && <SnackBar key={current.id} kind={current.kind} text={current.text} />}
      </KeyboardAvoidingView>
    </snackBarHostContext.Provider>
  );
}

export const useSnackBar = snackBarHostContext.useGuardedContext;

function SnackBar({ kind, text }: { kind: SnackBarKind; text: string }) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      // It has no action: taps reach the prompt field and buttons it lies over.
      pointerEvents="none"
      style={[styles.bar, kind === 'error' && styles.errorBar]}
    >
      {kind === 'error' ? (
        <Label label={text} fontSize={18} />
      ) : (
        <Text style={styles.defaultText}>{text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  filler: { flex: 1 },
  bar: {
    backgroundColor: snackBarColor,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  errorBar: { backgroundColor: MaterialColors.red },
  defaultText: { color: MaterialColors.white, fontSize: 14 },
});

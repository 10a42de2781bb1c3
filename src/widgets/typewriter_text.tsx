import Graphemer from 'graphemer';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { ANSWER_BREAK_STRATEGY, TypedText } from './typed_text';

const TYPEWRITER_MS_PER_CHARACTER = 40;

// Hermes has no Intl.Segmenter, so user-perceived characters come from graphemer.
// Longer clusters are cut: nothing legitimate is this long, and the pieces draw the same.
export const MAX_CODE_POINTS_PER_CHARACTER = 32;

/**
 * The characters of `text`, one at a time. graphemer's time grows with the square of a
 * cluster's length (one letter and 32,000 combining marks took over 10 s), so it is only ever
 * shown a window one code point wider than the longest piece kept (at most two UTF-16
 * units a code point). Its breaks inside the window are the ones it finds in the whole text.
 */
export function* characters(text: string): Generator<string> {
  for (let start = 0; start < text.length;) {
    const window = text.slice(start, start + 2 * (MAX_CODE_POINTS_PER_CHARACTER + 1));
    const end = start + Math.min(Graphemer.nextBreak(window, 0), cutAfter(window));
    yield text.slice(start, end);
    start = end;
  }
}

/** Where the first MAX_CODE_POINTS_PER_CHARACTER code points of `window` end. */
function cutAfter(window: string): number {
  let end = 0;
  for (let n = 0; n < MAX_CODE_POINTS_PER_CHARACTER && end < window.length; n++) {
    end += (window.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return end;
}

/** How many of `count` characters show after `elapsedMs`: round(t × N), halves up. */
function typedCount(elapsedMs: number, count: number): number {
  // t × N = elapsed / 40, so no division by the length and no rounding drift.
  return Math.min(count, Math.max(0, Math.floor(elapsedMs / TYPEWRITER_MS_PER_CHARACTER + 0.5)));
}

/**
 * The characters of a text, split only as far as the typing has got: splitting a whole
 * answer of megabytes at once would hold up the screen for seconds.
 */
class TypedPrefixes {
  private readonly graphemes: Iterator<string>;
  // ends[k] is the length in UTF-16 units of the first k characters.
  private readonly ends = [0];
  private exhausted = false;

  constructor(text: string) {
    this.graphemes = characters(text);
    this.reach(0);
  }

  /** Splits until `count` characters are known, or the text ends; how many of them exist. */
  reach(count: number): number {
    // One further than asked, so it is known whether `count` characters are all there is.
    while (!this.exhausted && this.ends.length <= count + 1) {
      const next = this.graphemes.next();
      if (next.done) this.exhausted = true;
      else this.ends.push(this.ends[this.ends.length - 1] + next.value.length);
    }
    return Math.min(count, this.ends.length - 1);
  }

  /** True when the first `count` characters are the whole text. */
  isWhole(count: number): boolean {
    return this.exhausted && count >= this.ends.length - 1;
  }

  /** Where the first `count` characters end; `count` must have been reached. */
  end(count: number): number {
    return this.ends[count];
  }
}

type TypewriterTextProps = { text: string; style?: StyleProp<TextStyle> };

/**
 * Types `text` out once, one character per 40 ms, from its mount on; a tap shows it whole.
 * Only this component re-renders on each tick.
 */
export function TypewriterText({ text, style }: TypewriterTextProps) {
  const prefixes = useMemo(() => new TypedPrefixes(text), [text]);
  const [shown, setShown] = useState(0);
  const [completed, setCompleted] = useState(false);
  const done = completed || prefixes.isWhole(shown);
  const complete = useCallback(() => setCompleted(true), []);

  useEffect(() => {
    if (completed || prefixes.isWhole(0)) return;
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    // Wake exactly when the next character is due rather than polling every frame.
    const schedule = (typed: number) => {
      const due = start + typed * TYPEWRITER_MS_PER_CHARACTER + TYPEWRITER_MS_PER_CHARACTER / 2;
      timer = setTimeout(tick, Math.max(0, due - Date.now()));
    };
    const tick = () => {
      const typed = prefixes.reach(typedCount(Date.now() - start, Number.MAX_SAFE_INTEGER));
      setShown(typed);
      if (!prefixes.isWhole(typed)) schedule(typed);
    };
    schedule(0);
    return () => clearTimeout(timer);
  }, [prefixes, completed]);

  if (done) {
    return (
      <Text style={style} textBreakStrategy={ANSWER_BREAK_STRATEGY}>
        {text}
      </Text>
    );
  }
  return <TypedText text={text} length={prefixes.end(shown)} style={style} onPress={complete} />;
}

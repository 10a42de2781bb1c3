import { useCallback, useEffect, useMemo, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import type * as Grapheme from 'unicode-segmenter/grapheme';

import { loadLater } from '@/lib/load_later';

import { ANSWER_BREAK_STRATEGY, TypedText } from './typed_text';

const TYPEWRITER_MS_PER_CHARACTER = 40;

// Hermes has no Intl.Segmenter, so user-perceived characters come from unicode-segmenter.
// Longer clusters are cut: nothing legitimate is this long, and the pieces draw the same.
export const MAX_CODE_POINTS_PER_CHARACTER = 32;

// Loaded at the first answer typed out, not at start-up, which has no use for it: its module
// builds its tables as it loads.
const segmenter = loadLater(() => require('unicode-segmenter/grapheme') as typeof Grapheme);

// UTF-16 units the segmenter is handed at a time.
const WINDOW_UNITS = 256;

/**
 * The characters of `text`, one at a time. The segmenter only ever sees a window of the
 * text, so a cluster of millions of code points costs no more to start than a short one.
 * A break never depends on what follows it, so every break inside a window is one of the
 * whole text's; the window's last cluster may go on past it and is split again from its
 * start in the next window.
 */
export function* characters(text: string): Generator<string> {
  for (let start = 0; start < text.length;) {
    const end = windowEnd(text, start);
    for (const cluster of segmenter().splitGraphemes(text.slice(start, end))) {
      const cut = cutAfter(cluster);
      if (cut === cluster.length && start + cut === end && end < text.length) break;
      yield text.slice(start, start + cut);
      start += cut;
      // A cut cluster goes on from the cut as if it began there, in a window of its own.
      if (cut < cluster.length) break;
    }
  }
}

/** The end of the window from `start`, never between the halves of a surrogate pair. */
function windowEnd(text: string, start: number): number {
  const end = start + WINDOW_UNITS;
  if (end >= text.length) return text.length;
  const unit = text.charCodeAt(end - 1);
  return unit >= 0xd800 && unit <= 0xdbff ? end - 1 : end;
}

/** Where the first MAX_CODE_POINTS_PER_CHARACTER code points of `cluster` end. */
function cutAfter(cluster: string): number {
  if (cluster.length <= MAX_CODE_POINTS_PER_CHARACTER) return cluster.length;
  let end = 0;
  for (let n = 0; n < MAX_CODE_POINTS_PER_CHARACTER && end < cluster.length; n++) {
    end += (cluster.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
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

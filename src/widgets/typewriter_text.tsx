import Graphemer from 'graphemer';
import { useEffect, useMemo, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export const TYPEWRITER_MS_PER_CHARACTER = 40;

// Hermes has no Intl.Segmenter, so user-perceived characters come from graphemer.
const graphemer = new Graphemer();

/** How many of `count` characters show after `elapsedMs`: round(t × N), halves up. */
export function typedCount(elapsedMs: number, count: number): number {
  // t × N = elapsed / 40, so no division by the length and no rounding drift.
  return Math.min(count, Math.max(0, Math.floor(elapsedMs / TYPEWRITER_MS_PER_CHARACTER + 0.5)));
}

/** End offsets (in UTF-16 units) of each prefix of 0..N characters, so a tick is one slice. */
function prefixEnds(text: string): number[] {
  const ends = [0];
  for (const grapheme of graphemer.iterateGraphemes(text))
    ends.push(ends[ends.length - 1] + grapheme.length);
  return ends;
}

type TypewriterTextProps = { text: string; style?: StyleProp<TextStyle> };

/**
 * Types `text` out once, one character per 40 ms, from its mount on; a tap shows it whole.
 * Only this component re-renders on each tick.
 */
export function TypewriterText({ text, style }: TypewriterTextProps) {
  const ends = useMemo(() => prefixEnds(text), [text]);
  const count = ends.length - 1;
  const [shown, setShown] = useState(0);
  const [completed, setCompleted] = useState(false);
  const done = completed || shown >= count;

  useEffect(() => {
    if (completed || count === 0) return;
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    // Wake exactly when the next character is due rather than polling every frame.
    const schedule = (typed: number) => {
      const due = start + typed * TYPEWRITER_MS_PER_CHARACTER + TYPEWRITER_MS_PER_CHARACTER / 2;
      timer = setTimeout(tick, Math.max(0, due - Date.now()));
    };
    const tick = () => {
      const typed = typedCount(Date.now() - start, count);
      setShown(typed);
      if (typed < count) schedule(typed);
    };
    schedule(0);
    return () => clearTimeout(timer);
  }, [count, completed]);

  return (
    <Text style={style} onPress={done ? undefined : () => setCompleted(true)}>
      {done ? text : text.slice(0, ends[shown])}
    </Text>
  );
}

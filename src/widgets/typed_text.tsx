import { memo, useMemo, useState } from 'react';
import {
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { firstIndexWhere } from '@/lib/first_index_where';

import { useLineStarts } from './line_starts';

type Press = (event: GestureResponderEvent) => void;

/**
 * How an answer breaks its lines, typed or whole. Android's default strategy weighs the
 * breaks of a whole paragraph, so a line broken early moves as the paragraph grows; the simple
 * one fills each line as far as it goes, as a browser does, and a full line stays as it is.
 */
export const ANSWER_BREAK_STRATEGY = 'simple';

/** Where one block ends in the text, and where the next one starts. */
type Split = { end: number; next: number };

/**
 * Where `text` splits into blocks that each start a line of their own: at every line break
 * that ends a line with text on it. A block holds no break at its end, and the empty lines
 * before a paragraph lead the block of that paragraph, so that a column of the blocks breaks
 * its lines exactly as the whole text does (a break at a text's end draws an extra line on
 * Android but not in a browser).
 */
function blockBreaks(text: string): Split[] {
  const splits: Split[] = [];
  for (let i = 1; i < text.length; i++) {
    if (text[i] === '\n' && text[i - 1] !== '\n') splits.push({ end: i, next: i + 1 });
  }
  return splits;
}

/**
 * Where the lines of `shown` that typing on can no longer change end: before its last line
 * once that holds a space past its first word's start (until then the next characters may
 * still join that word to the line before), else before the line above. 0 if nowhere.
 * `starts` are where its lines after the first start.
 */
export function settledLinesEnd(shown: string, starts: number[]): number {
  for (let k = starts.length - 1; k >= 0; k--) {
    const start = starts[k];
    if (k === starts.length - 1 && !/\s/.test(shown.slice(start + 1))) continue;
    // Blocks neither end on a line break nor start with one.
    if (shown[start - 1] === '\n' || shown[start] === '\n') continue;
    return start;
  }
  return 0;
}

type TypedTextProps = {
  text: string;
  /** How much of `text` shows, in UTF-16 units. */
  length: number;
  style?: StyleProp<TextStyle>;
  onPress?: Press;
};

const NO_WRAPS: number[] = [];

/**
 * The first `length` units of `text`. The paragraphs typed in full, and the full lines of the
 * one being typed, are settled blocks that keep their elements from tick to tick; only the
 * last line changes, so a tick lays out about one line however much has been typed.
 */
export function TypedText({ text, length, style, onPress }: TypedTextProps) {
  const breaks = useMemo(() => blockBreaks(text), [text]);
  // Where the lines of a paragraph were found to wrap, for this text only.
  const [found, setFound] = useState({ text, wraps: NO_WRAPS });
  const wraps = found.text === text ? found.wraps : NO_WRAPS;
  const splits = useMemo(() => withWraps(breaks, wraps), [breaks, wraps]);
  const settled = countBelow(splits, length);
  const start = settled > 0 ? splits[settled - 1].next : 0;
  const shown = text.slice(start, length);
  const lineProps = useLineStarts((starts, laidOut) => {
    // A layout of an earlier tick, or of an earlier block, tells nothing of this one.
    if (laidOut !== shown) return;
    const end = settledLinesEnd(shown, starts);
    if (end > 0) setFound({ text, wraps: [...wraps, start + end] });
  });
  const last = (
    <Text style={style} onPress={onPress} textBreakStrategy={ANSWER_BREAK_STRATEGY} {...lineProps}>
      {shown}
    </Text>
  );
  if (settled === 0) return last;
  return (
    <View>
      <SettledBlocks text={text} splits={splits} count={settled} style={style} onPress={onPress} />
      {last}
    </View>
  );
}

/** `breaks` with a block ending at each of `wraps` too, the next starting there. */
function withWraps(breaks: Split[], wraps: number[]): Split[] {
  if (wraps.length === 0) return breaks;
  const splits = [...breaks, ...wraps.map((at) => ({ end: at, next: at }))];
  return splits.sort((a, b) => a.end - b.end);
}

type SettledBlocksProps = {
  text: string;
  splits: Split[];
  count: number;
  style?: StyleProp<TextStyle>;
  onPress?: Press;
};

/** The first `count` blocks: rendered again only when one is added. */
const SettledBlocks = memo(function SettledBlocks({
  text,
  splits,
  count,
  style,
  onPress,
}: SettledBlocksProps) {
  return splits
    .slice(0, count)
    .map((split, i) => (
      <Block
        key={i}
        text={text.slice(i > 0 ? splits[i - 1].next : 0, split.end)}
        style={style}
        onPress={onPress}
      />
    ));
});

const Block = memo(function Block({
  text,
  style,
  onPress,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  onPress?: Press;
}) {
  return (
    <Text style={style} onPress={onPress} textBreakStrategy={ANSWER_BREAK_STRATEGY}>
      {text}
    </Text>
  );
});

/** How many of the ascending `splits` end below `limit`. */
const countBelow = (splits: Split[], limit: number) =>
  firstIndexWhere(0, splits.length, (i) => splits[i].end >= limit);

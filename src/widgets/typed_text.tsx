import { memo, useMemo } from 'react';
import {
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

type Press = (event: GestureResponderEvent) => void;

/**
 * Where `text` splits into blocks that each start a line of their own: at every line break
 * that ends a line with text on it. A block holds no break at its end, and the empty lines
 * before a paragraph lead the block of that paragraph, so that a column of the blocks breaks
 * its lines exactly as the whole text does (a break at a text's end draws an extra line on
 * Android but not in a browser).
 */
function blockBreaks(text: string): number[] {
  const breaks: number[] = [];
  for (let i = 1; i < text.length; i++) {
    if (text[i] === '\n' && text[i - 1] !== '\n') breaks.push(i);
  }
  return breaks;
}

type TypedTextProps = {
  text: string;
  /** How much of `text` shows, in UTF-16 units. */
  length: number;
  style?: StyleProp<TextStyle>;
  onPress?: Press;
};

/**
 * The first `length` units of `text`. The paragraphs typed in full are settled blocks that
 * keep their elements from tick to tick; only the last one changes, so a tick lays out the
 * same amount of text however much has been typed.
 */
export function TypedText({ text, length, style, onPress }: TypedTextProps) {
  const breaks = useMemo(() => blockBreaks(text), [text]);
  const settled = countBelow(breaks, length);
  const last = (
    <Text style={style} onPress={onPress}>
      {text.slice(settled > 0 ? breaks[settled - 1] + 1 : 0, length)}
    </Text>
  );
  if (settled === 0) return last;
  return (
    <View>
      <SettledBlocks text={text} breaks={breaks} count={settled} style={style} onPress={onPress} />
      {last}
    </View>
  );
}

type SettledBlocksProps = {
  text: string;
  breaks: number[];
  count: number;
  style?: StyleProp<TextStyle>;
  onPress?: Press;
};

/** The first `count` blocks: rendered again only when one is added. */
const SettledBlocks = memo(function SettledBlocks({
  text,
  breaks,
  count,
  style,
  onPress,
}: SettledBlocksProps) {
  return breaks
    .slice(0, count)
    .map((end, i) => (
      <Block
        key={i}
        text={text.slice(i > 0 ? breaks[i - 1] + 1 : 0, end)}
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
    <Text style={style} onPress={onPress}>
      {text}
    </Text>
  );
});

/** How many of the ascending `values` are below `limit`. */
function countBelow(values: number[], limit: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (values[middle] < limit) low = middle + 1;
    else high = middle;
  }
  return low;
}

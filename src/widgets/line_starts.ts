import type { Ref } from 'react';
import type { TextInstance, TextLayoutEvent, TextProps } from 'react-native';

/** Called with where each line after the first starts (in UTF-16 units) and the text laid out. */
export type OnLineStarts = (starts: number[], laidOut: string) => void;

export type LineProps = Pick<TextProps, 'onTextLayout'> & { ref?: Ref<TextInstance> };

/**
 * Props for a `Text` whose lines are to be reported. Android reports every layout of the text,
 * the line texts included, once the layout is done.
 */
export function useLineStarts(onLineStarts: OnLineStarts): LineProps {
  return {
    onTextLayout: (event: TextLayoutEvent) => {
      const starts: number[] = [];
      let at = 0;
      for (const line of event.nativeEvent.lines) {
        if (at > 0) starts.push(at);
        at += line.text.length;
      }
      onLineStarts(starts, event.nativeEvent.lines.map((line) => line.text).join(''));
    },
  };
}

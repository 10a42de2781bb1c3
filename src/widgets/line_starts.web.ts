import { useLayoutEffect, useRef, type Ref } from 'react';
import type { TextInstance } from 'react-native';

import { firstIndexWhere } from '@/lib/first_index_where';

import type { LineProps, OnLineStarts } from './line_starts';

/**
 * Props for a `Text` whose lines are to be reported. A browser has no layout event for text:
 * after each commit the lines are read from the boxes of the element's characters, in the
 * layout the next frame draws anyway.
 */
export function useLineStarts(onLineStarts: OnLineStarts): LineProps {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const node = ref.current?.firstChild;
    if (node instanceof Text && node.data.length > 0) onLineStarts(lineStarts(node), node.data);
  });
  // A browser's Text is its element.
  return { ref: ref as unknown as Ref<TextInstance> };
}

/** Where each line of `node` after the first starts; empty lines at its start are left out. */
function lineStarts(node: Text): number[] {
  const range = document.createRange();
  const top = (i: number) => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const rects = range.getClientRects();
    return rects.length > 0 ? rects[rects.length - 1].top : Number.NaN;
  };
  const text = node.data;
  let from = 0;
  while (from < text.length - 1 && text[from] === '\n') from++;
  const lastTop = top(text.length - 1);
  const starts: number[] = [];
  // Tops only grow along the text: each next line's start by halving.
  for (let lineTop = top(from); lineTop < lastTop - 1; lineTop = top(from)) {
    from = firstIndexWhere(from + 1, text.length - 1, (at) => top(at) > lineTop + 1);
    starts.push(from);
  }
  return starts;
}

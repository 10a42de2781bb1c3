import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;

/** The nearest host view around `element`: what lays it out. */
export function hostParent(element: Element): Element {
  let parent = element.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

/** The host views nearest below `element`: what it lays out. */
export const hostViewsIn = (element: Element) =>
  element.findAll((node: Element) => node !== element && typeof node.type === 'string', {
    deep: false,
  });

/** The colour painted behind `element`: the nearest host view's background. */
export function backgroundBehind(element: Element): unknown {
  for (let at: Element | null = element; at !== null; at = at.parent) {
    const color = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (typeof at.type === 'string' && color !== undefined) return color;
  }
  return undefined;
}

import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  Align,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Justify,
  loadYoga,
  MeasureMode,
  Overflow,
  PositionType,
  type Config,
  type Node,
} from 'yoga-layout/load';

/**
 * Lays out rendered host views with Yoga, the engine React Native lays out with on Android,
 * and hands each view's layout to its onLayout, as the native side does, until nothing moves.
 */

type Element = ReturnType<typeof screen.getByText>;
type Style = Record<string, unknown>;
export type Box = { x: number; y: number; width: number; height: number };

/** Yoga's two ways of laying out: React Native's compatible one, and the standard one. */
export const ERRATA = { classic: Errata.All, standard: Errata.None } as const;

/** Text metrics of a plain font: each character half as wide as the font is high. */
export const textWidth = (text: string, fontSize: number) => [...text].length * fontSize * 0.5;
export const lineHeightOf = (fontSize: number) => Math.round(fontSize * 1.2);

const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const EDGES: [string, Edge][] = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Start', Edge.Start],
  ['End', Edge.End],
];

type Length = number | 'auto' | `${number}%` | undefined;
const length = (value: unknown) => value as Length;
// Style keys whose value goes as it is to the Yoga setter of the same name.
const PLAIN = [
  ...['width', 'height', 'minWidth', 'maxWidth', 'minHeight', 'maxHeight', 'flexBasis'],
  ...['flex', 'flexGrow', 'flexShrink'],
];
const SIDES = [
  ['left', Edge.Left],
  ['right', Edge.Right],
  ['top', Edge.Top],
  ['bottom', Edge.Bottom],
] as const;

function applyStyle(node: Node, style: Style): void {
  const s = (key: string) => style[key];
  const setters = node as unknown as Record<string, (value: unknown) => void>;
  for (const key of PLAIN) {
    if (s(key) !== undefined)
      setters[`set${key[0].toUpperCase()}${key.slice(1)}`].call(node, s(key));
  }
  if (s('display') === 'none') node.setDisplay(Display.None);
  if (s('flexDirection') !== undefined)
    node.setFlexDirection(DIRECTION[s('flexDirection') as string]);
  if (s('justifyContent') !== undefined)
    node.setJustifyContent(JUSTIFY[s('justifyContent') as string]);
  if (s('alignItems') !== undefined) node.setAlignItems(ALIGN[s('alignItems') as string]);
  if (s('alignSelf') !== undefined) node.setAlignSelf(ALIGN[s('alignSelf') as string]);
  if (s('position') === 'absolute') node.setPositionType(PositionType.Absolute);
  if (s('overflow') === 'hidden') node.setOverflow(Overflow.Hidden);
  for (const [suffix, edge] of EDGES) {
    if (s(`margin${suffix}`) !== undefined) node.setMargin(edge, length(s(`margin${suffix}`)));
    if (s(`padding${suffix}`) !== undefined)
      node.setPadding(edge, length(s(`padding${suffix}`)) as number);
    if (s(`border${suffix}Width`) !== undefined)
      node.setBorder(edge, s(`border${suffix}Width`) as number);
  }
  for (const [key, edge] of SIDES) {
    if (s(key) !== undefined) node.setPosition(edge, length(s(key)) as number);
  }
}

const textOf = (element: Element | string): string =>
  typeof element === 'string' ? element : element.children.map(textOf).join('');

/** Wraps like a paragraph: as many lines as the width asks for, at most `numberOfLines`. */
function measureText(element: Element, style: Style) {
  const fontSize = (style.fontSize as number | undefined) ?? 14;
  const text = textOf(element);
  // An icon font's glyph is a square of the font's size.
  const natural =
    style.fontFamily !== undefined && [...text].length === 1 ? fontSize : textWidth(text, fontSize);
  const maxLines = (element.props.numberOfLines as number | undefined) || Infinity;
  const lineHeight = (style.lineHeight as number | undefined) ?? lineHeightOf(fontSize);
  return (width: number, widthMode: MeasureMode) => {
    const room = widthMode === MeasureMode.Undefined ? Infinity : width;
    const lines = Math.min(maxLines, Math.max(1, Math.ceil(natural / room - 1e-9)));
    const drawn = widthMode === MeasureMode.Exactly ? width : Math.min(natural, room);
    return { width: drawn, height: lines * lineHeight };
  };
}

// Parents go by index: Yoga hands out a new wrapper for every node it returns.
type Laid = { element: Element; node: Node; style: Style; parent: number };

function build(
  element: Element,
  config: Config,
  Yoga: Awaited<ReturnType<typeof loadYoga>>,
  into: Laid[],
  parent = -1,
): Node {
  const node = Yoga.Node.create(config);
  const style = (StyleSheet.flatten(element.props.style) ?? {}) as Style;
  applyStyle(node, style);
  const self = into.length;
  into.push({ element, node, style, parent });
  if (element.type === 'Text') {
    node.setMeasureFunc(measureText(element, style));
    return node;
  }
  const hostChildren: Element[] = [];
  const collect = (at: Element | string) => {
    if (typeof at === 'string') return;
    if (typeof at.type === 'string') hostChildren.push(at);
    else at.children.forEach(collect);
  };
  element.children.forEach(collect);
  hostChildren.forEach((child, index) =>
    node.insertChild(build(child, config, Yoga, into, self), index),
  );
  return node;
}

export type LaidOut = {
  /** Where `element` sits relative to the root, as laid out (transforms left out). */
  layoutBox(element: Element): Box;
  /** Where `element` is drawn relative to the root: its layout box under its transforms. */
  drawnBox(element: Element): Box;
  /** Lines of a Text as laid out. */
  linesOf(element: Element): number;
};

/**
 * Lays out the host tree under `root` at `width` (height unbounded) with the given errata,
 * dispatching onLayout and rendering again until the layout settles.
 */
export async function layOutWithYoga(
  findRoot: () => Element,
  width: number,
  errata: Errata,
): Promise<LaidOut> {
  const Yoga = await loadYoga();
  const config = Yoga.Config.create();
  config.setErrata(errata);
  // Layouts snap to the pixel grid of a common phone (2.625 pixels a point).
  config.setPointScaleFactor(2.625);
  let laid: Laid[] = [];
  let previous = '';
  for (let pass = 0; ; pass++) {
    if (pass === 10) throw new Error('the layout never settles');
    laid.forEach(({ node }) => node.free());
    laid = [];
    const rootNode = build(findRoot(), config, Yoga, laid);
    rootNode.calculateLayout(width, undefined);
    const layouts = laid.map(({ node }) => node.getComputedLayout());
    const now = JSON.stringify(layouts);
    if (now === previous) break;
    previous = now;
    await act(async () => {
      laid.forEach(({ element }, index) => {
        const { left, top, width: w, height: h } = layouts[index];
        element.props.onLayout?.({
          nativeEvent: { layout: { x: left, y: top, width: w, height: h } },
        });
      });
    });
  }
  const find = (element: Element) => {
    const index = laid.findIndex((entry) => entry.element === element);
    if (index < 0) throw new Error('not a laid-out host element');
    return index;
  };
  const layoutBox = (element: Element): Box => {
    let x = 0;
    let y = 0;
    for (let at = find(element); at >= 0; at = laid[at].parent) {
      x += laid[at].node.getComputedLeft();
      y += laid[at].node.getComputedTop();
    }
    const { width: w, height: h } = laid[find(element)].node.getComputedLayout();
    return { x, y, width: w, height: h };
  };
  // Each transform turns about the centre of its own view's layout box, as React Native's do.
  const drawnBox = (element: Element): Box => {
    let box = layoutBox(element);
    for (let at = find(element); at >= 0; at = laid[at].parent) {
      const transforms = (laid[at].style.transform ?? []) as Record<string, number>[];
      const own = layoutBox(laid[at].element);
      const cx = own.x + own.width / 2;
      const cy = own.y + own.height / 2;
      for (const step of [...transforms].reverse()) {
        const scale = step.scale ?? 1;
        const dx = step.translateX ?? 0;
        const dy = step.translateY ?? 0;
        box = {
          x: cx + (box.x - cx) * scale + dx,
          y: cy + (box.y - cy) * scale + dy,
          width: box.width * scale,
          height: box.height * scale,
        };
      }
    }
    return box;
  };
  const linesOf = (element: Element) => {
    const { style } = laid[find(element)];
    const fontSize = (style.fontSize as number | undefined) ?? 14;
    return Math.round(laid[find(element)].node.getComputedHeight() / lineHeightOf(fontSize));
  };
  return { layoutBox, drawnBox, linesOf };
}

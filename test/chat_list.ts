import { act, fireEvent, screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

const isHost = (node: Element, name: string) => (node.type as unknown) === name;

/** The host Texts on screen that show `text` exactly. */
export const textsShowing = (text: string) =>
  screen.root.findAll((node: Element) => isHost(node, 'Text') && node.props.children === text);

/** The text of the answer being typed out: the one host Text showing a prefix of `text`. */
export function answerBeingTyped(text: string): Element {
  const typing = screen.root.findAll(
    (node: Element) =>
      isHost(node, 'Text') &&
      typeof node.props.children === 'string' &&
      node.props.children.length < text.length &&
      text.startsWith(node.props.children),
  );
  expect(typing).toHaveLength(1);
  return typing[0];
}

/** The rows' height and the viewport a device would report for the message list. */
export type ListLayout = { rowHeight: number; viewport: { width: number; height: number } };

const PHONE: ListLayout = { rowHeight: 46, viewport: { width: 400, height: 600 } };

const isCell = (node: Element) => (node.type as { name?: string })?.name === 'CellRenderer';

/** How many rows the message list has rendered. */
export const renderedRowCount = () => screen.UNSAFE_root.findAll(isCell).length;

/**
 * What the platform would report after laying the message list out and scrolling it to its
 * end (or its start). The events go to the host scroll view and to the rendered rows, whose
 * handlers are the list's own: they decide which rows it renders next.
 */
export function layOutList(
  rowCount: number,
  { rowHeight, viewport }: ListLayout = PHONE,
  at: 'end' | 'start' = 'end',
) {
  const list = screen.root.findAll((node: Element) => isHost(node, 'RCTScrollView'))[0];
  const contentSize = { width: viewport.width, height: rowCount * rowHeight };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  for (const cell of screen.UNSAFE_root.findAll(isCell)) {
    const host = cell.findAll(
      (node: Element) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )[0];
    const y = (cell.props.index as number) * rowHeight;
    if (host) {
      fireEvent(host, 'layout', {
        nativeEvent: { layout: { x: 0, y, width: viewport.width, height: rowHeight } },
      });
    }
  }
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: {
        x: 0,
        y: at === 'end' ? Math.max(0, contentSize.height - viewport.height) : 0,
      },
      contentSize,
      layoutMeasurement: viewport,
      zoomScale: 1,
    },
  });
}

/** Lays the list out as a phone would, scrolled to its end: it then renders its last rows. */
export async function scrollListToBottom(rowCount: number): Promise<void> {
  await act(async () => layOutList(rowCount));
}

/** Lays the list out as a phone would, at its start: it then renders its first rows. */
export async function layOutListAtStart(rowCount: number): Promise<void> {
  await act(async () => layOutList(rowCount, PHONE, 'start'));
}

import { act, fireEvent, waitFor, type RenderResult } from '@testing-library/react-native';
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

export const ROW_HEIGHT = 60;
export const VIEWPORT_HEIGHT = 800;

const isCell = (node: ReactTestInstance) =>
  (node.type as { name?: string })?.name === 'CellRenderer';

export const renderedRowCount = (view: RenderResult) =>
  (view.UNSAFE_root as ReactTestInstance).findAll(isCell).length;

/**
 * What the platform would report after laying the message list out with rows of ROW_HEIGHT
 * and scrolling it to its end. The events go to the host scroll view and the cells, whose
 * handlers are the list's own: they decide which rows the list renders.
 */
export function layOutListAtEnd(view: RenderResult, rows: number): void {
  const list = (view.UNSAFE_root as ReactTestInstance).findAll(
    (node) => node.type === 'RCTScrollView',
  )[0];
  const contentHeight = rows * ROW_HEIGHT;
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT_HEIGHT } },
  });
  fireEvent(list, 'contentSizeChange', 400, contentHeight);
  for (const cell of (view.UNSAFE_root as ReactTestInstance).findAll(isCell)) {
    const host = cell.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )[0];
    const y = (cell.props.index as number) * ROW_HEIGHT;
    if (host) {
      fireEvent(host, 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height: ROW_HEIGHT } },
      });
    }
  }
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, contentHeight - VIEWPORT_HEIGHT) },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: VIEWPORT_HEIGHT },
      zoomScale: 1,
    },
  });
}

/** Real timers: until the waiting indicator has gone. */
export async function waitUntilAnswered(view: RenderResult): Promise<void> {
  await waitFor(() => {
    if (view.queryByRole('progressbar')) throw new Error('still waiting for the answer');
  });
  await act(async () => {});
}

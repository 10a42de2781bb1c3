import { act, fireEvent, screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

const isHost = (node: Element, name: string) => (node.type as unknown) === name;

const ROW_HEIGHT = 46;
const VIEWPORT = { width: 400, height: 600 };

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

/**
 * Gives the message list a device's layout (a 600-high viewport over rows 46 high) and
 * scrolls it to its end: the list then renders its last rows instead of its first ones.
 */
export async function scrollListToBottom(rowCount: number): Promise<void> {
  const list = screen.root.findAll((node: Element) => isHost(node, 'RCTScrollView'))[0];
  const contentSize = { width: VIEWPORT.width, height: rowCount * ROW_HEIGHT };
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: contentSize.height - VIEWPORT.height },
        contentSize,
        layoutMeasurement: VIEWPORT,
      },
    });
  });
}

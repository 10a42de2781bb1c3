import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ScaleDownBox } from '@/widgets/scale_down_box';

const LABEL = 'a very long model id';
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** The two measured views around the label: the child's own view, then the box. */
function measuredViews() {
  const found = [];
  for (let at = screen.getByText(LABEL).parent; at !== null; at = at.parent) {
    if (typeof at.type === 'string' && typeof at.props.onLayout === 'function') found.push(at);
  }
  const [child, box] = found;
  return { child, box };
}
const styleOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;

// The box takes the child's width capped by the room, as the layout engine does; the child keeps its own.
test.each([
  { fit: 'fits', room: 300, width: 120, scale: 1 },
  { fit: 'fits exactly', room: 120, width: 120, scale: 1 },
  { fit: 'is twice too wide', room: 150, width: 300, scale: 0.5 },
  { fit: 'is far too wide', room: 100, width: 400, scale: 0.25 },
])('a child that $fit is drawn at scale $scale, whole', async ({ room, width, scale }) => {
  render(
    <ScaleDownBox>
      <Text>{LABEL}</Text>
    </ScaleDownBox>,
  );
  // Hidden until measured, so it never shows overflowing for a frame.
  expect(styleOf(measuredViews().box).opacity).toBe(0);

  const { child, box } = measuredViews();
  await act(async () => {
    child.props.onLayout(layout(width, 48));
    box.props.onLayout(layout(Math.min(room, width), 48));
  });

  const after = measuredViews();
  expect(styleOf(after.child).transform).toEqual([{ scale }]);
  expect(styleOf(after.box).opacity).toBeUndefined();
  // Scaled as a whole: the height shrinks with the width; nothing is enlarged.
  expect(styleOf(after.box).height).toBe(48 * scale);
});

import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ScaleDownBox } from '@/widgets/material/scale_down_box';

import { ERRATA, layOutWithYoga, lineHeightOf, textWidth } from '@test/yoga_layout';

const FONT_SIZE = 15;
const LINE = lineHeightOf(FONT_SIZE);
/** A one-line label `width` px wide in the test font. */
const labelOf = (width: number) => 'm'.repeat(width / textWidth('m', FONT_SIZE));

describe.each(Object.entries(ERRATA))('laid out by Yoga (%s)', (_name, errata) => {
  test.each([
    { fit: 'fits', room: 300, width: 120, scale: 1 },
    { fit: 'fits exactly', room: 120, width: 120, scale: 1 },
    { fit: 'is twice too wide', room: 150, width: 300, scale: 0.5 },
    { fit: 'is far too wide', room: 100, width: 405, scale: 100 / 405 },
    // An id of 4,000 characters.
    { fit: 'is wider than any screen', room: 300, width: 30_000, scale: 0.01 },
  ])(
    'a label that $fit is drawn whole on one line at scale $scale',
    async ({ room, width, scale }) => {
      const label = labelOf(width);
      // A cell of the picker's kind: a column that puts its child at its end.
      render(
        <View testID="room" style={{ width: room, alignItems: 'flex-end' }}>
          <ScaleDownBox testID="box">
            <Text style={{ fontSize: FONT_SIZE }}>{label}</Text>
          </ScaleDownBox>
        </View>,
      );
      const laidOut = await layOutWithYoga(() => screen.getByTestId('room'), room, errata);

      const text = screen.getByText(label);
      expect(laidOut.linesOf(text)).toBe(1);
      const drawn = laidOut.drawnBox(text);
      expect(drawn.width).toBeCloseTo(width * scale, 0);
      expect(drawn.height).toBeCloseTo(LINE * scale, 0);
      // Inside the room, at its end, and the box exactly around what is drawn (within the
      // pixel grid: Yoga snaps each edge to it).
      expect(drawn.x).toBeCloseTo(room - width * scale, 0);
      expect(laidOut.layoutBox(screen.getByTestId('box'))).toEqual({
        x: expect.closeTo(drawn.x, 0),
        y: 0,
        width: expect.closeTo(drawn.width, 0),
        height: expect.closeTo(drawn.height, 0),
      });
      expect(screen.getByTestId('box')).toHaveStyle({ opacity: undefined });
    },
  );
});

test('nothing shows before the child has been measured', () => {
  render(
    <ScaleDownBox testID="box">
      <Text>not measured yet</Text>
    </ScaleDownBox>,
  );
  expect(screen.getByTestId('box')).toHaveStyle({ opacity: 0 });
});

import { render, screen } from '@testing-library/react-native';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { IconButton } from '../icon_button';
import { MATERIAL_GLYPHS } from '../material_glyphs';

test.each(Object.entries(MATERIAL_GLYPHS))(
  "%s is drawn with the font's own code point",
  (name, code) => {
    expect(code).toBe((glyphMap as Record<string, number>)[name]);
  },
);

test('an icon button is read by its label, not by its glyph', () => {
  render(<IconButton icon="send" accessibilityLabel="Send" onPress={() => {}} />);

  const button = screen.getByRole('button', { name: 'Send' });
  expect(button).toHaveTextContent('\ue163');
  // The glyph is there, but hidden from screen readers.
  expect(screen.queryByText('\ue163')).toBeNull();
  expect(screen.getByText('\ue163', { includeHiddenElements: true })).toBeTruthy();
});

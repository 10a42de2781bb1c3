import { render, screen } from '@testing-library/react-native';

import { TypedText } from '../typed_text';

type Node = ReturnType<typeof screen.getByText>;

/** The host texts drawn, top to bottom, and what each shows. */
const drawnTexts = (): Node[] =>
  screen.root.findAll((node: Node) => (node.type as unknown) === 'Text');
const drawnLines = () => drawnTexts().map((node) => node.props.children as string);

const TEXTS = {
  'one paragraph': 'Velmora types the answer out.',
  paragraphs: 'First line.\nSecond line.\nThird.',
  'empty lines between': 'Para one.\n\nPara two.\n\n\nPara three.',
  'empty lines first': '\n\nAfter two empty lines.\nEnd.',
  'only breaks': '\n\n\n',
};

describe('an answer drawn as it is typed', () => {
  // Each block starts a line of its own, so the lines drawn are the typed text's lines.
  test.each(Object.entries(TEXTS))(
    '%s: at every length, the lines of the typed part',
    (_, text) => {
      for (let length = 0; length <= text.length; length++) {
        render(<TypedText text={text} length={length} />);
        expect(drawnLines().join('\n')).toBe(text.slice(0, length));
        screen.unmount();
      }
    },
  );

  test('the paragraphs typed in full keep their elements while the last one grows', () => {
    const text = TEXTS['empty lines between'];
    const start = text.indexOf('Para two.') + 2;
    render(<TypedText text={text} length={start} />);
    const before = drawnTexts();
    expect(before.map((node) => node.props.children)).toEqual(['Para one.', '\nPa']);

    screen.rerender(<TypedText text={text} length={start + 3} />);
    const after = drawnTexts();
    expect(after[0]).toBe(before[0]);
    expect(after.map((node) => node.props.children)).toEqual(['Para one.', '\nPara ']);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';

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

describe('the full lines of the paragraph being typed', () => {
  const PARAGRAPH = 'Velmora types the answer out, one character at a time.';
  const AFTER_EMPTY_LINE = 'First.\n\nSecond paragraph goes on here.';

  /** Typed `length` units of `text`; then the last text's layout reports `lines`. */
  function typedWithLines(text: string, length: number, lines: string[]) {
    render(<TypedText text={text} length={length} />);
    const texts = drawnTexts();
    fireEvent(texts[texts.length - 1], 'textLayout', {
      nativeEvent: { lines: lines.map((line) => ({ text: line })) },
    });
  }

  test.each([
    {
      what: 'the last line holds a whole word: the lines above it settle',
      text: PARAGRAPH,
      lines: ['Velmora types the ', 'answer out, one char'],
      drawn: ['Velmora types the ', 'answer out, one char'],
    },
    {
      what: 'the last line only starts a word, which may still go up a line: nothing settles',
      text: PARAGRAPH,
      lines: ['Velmora types the answer ', 'ou'],
      drawn: ['Velmora types the answer ou'],
    },
    {
      what: 'three lines, the last one starting a word: the first settles',
      text: PARAGRAPH,
      lines: ['Velmora types ', 'the answer out, ', 'o'],
      drawn: ['Velmora types ', 'the answer out, o'],
    },
    {
      what: 'a layout of an earlier tick: nothing settles',
      text: PARAGRAPH,
      lines: ['Velmora types the ', 'answer out, one'],
      drawn: ['Velmora types the answer out, one char'],
    },
    {
      what: 'an empty line above: a block never ends on a line break',
      text: AFTER_EMPTY_LINE,
      lines: ['\n', 'Second paragraph ', 'go'],
      drawn: ['First.', '\nSecond paragraph go'],
    },
    {
      what: 'an empty line above, then a full line: it settles with the empty line',
      text: AFTER_EMPTY_LINE,
      lines: ['\n', 'Second ', 'paragraph go'],
      drawn: ['First.', '\nSecond ', 'paragraph go'],
    },
  ])('$what', ({ text, lines, drawn }) => {
    // Typed as far as the blocks drawn go (and the line break between the paragraphs, which
    // the blocks draw by standing one above the other); the lines reported may be of an
    // earlier tick.
    const length = drawn.join('').length + (text === PARAGRAPH ? 0 : 1);
    typedWithLines(text, length, lines);
    expect(drawnLines()).toEqual(drawn);
  });

  test('settled lines keep their element and spell the text as typing goes on', () => {
    typedWithLines(PARAGRAPH, 38, ['Velmora types the ', 'answer out, one char']);
    const settled = drawnTexts()[0];

    screen.rerender(<TypedText text={PARAGRAPH} length={45} />);
    expect(drawnTexts()[0]).toBe(settled);
    expect(drawnLines()).toEqual(['Velmora types the ', 'answer out, one character a']);
    expect(drawnLines().join('')).toBe(PARAGRAPH.slice(0, 45));
  });

  test('a new answer starts without the lines found in the last one', () => {
    typedWithLines(PARAGRAPH, 38, ['Velmora types the ', 'answer out, one char']);
    const next = 'A second answer, typed from its start.';

    screen.rerender(<TypedText text={next} length={30} />);
    expect(drawnLines()).toEqual([next.slice(0, 30)]);
  });

  test('every text drawn breaks its lines greedily, so a full line never moves', () => {
    typedWithLines(PARAGRAPH, 38, ['Velmora types the ', 'answer out, one char']);
    const strategies = drawnTexts().map((node) => node.props.textBreakStrategy);
    expect(strategies).toEqual(['simple', 'simple']);
  });
});

import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiService } from '@/services/api_service';
import { failureText } from '@/services/failure_text';

import { captureLog } from '@test/capture_log';
import { renderApp, sendPrompt } from '@test/chat_app';
import { offContract, type FakeReply } from '@test/fake_service';
import { failureOf } from '@test/failure_of';
import { openPicker, pickerSpinner } from '@test/model_picker';
import { carriesKey, maskedKeys, TEST_API_KEY } from '@test/test_key';
import { withFakeService } from '@test/use_fake_service';
import { turnsUntil, waitingIndicator } from '@test/waits';

// Any error answer, the key anywhere in it: every failure text, and every log line, holds no
// piece of the key, no markup and no control character, is not empty and is no longer than
// stated. On a failure fast-check prints the seed and path that replay it.

const service = withFakeService();
const log = captureLog();

// The lengths the README states: a failure text at most, and an error status's detail.
const TEXT_MAX = 400;
const DETAIL_MAX = 160;
// Where the app cuts, counted in the message: the detail's cut, and the whole text's after
// "HttpException: ".
const CUTS = [DETAIL_MAX - 1, TEXT_MAX - 1 - 'HttpException: '.length];

const CALLS: [string, () => Promise<unknown>, string[]][] = [
  ['a chat send', () => ApiService.sendMessageGPT('hello', 'gpt-4o-mini'), ['modelId gpt-4o-mini']],
  ['a legacy send', () => ApiService.sendMessage('hello', 'davinci-002'), ['modelId davinci-002']],
  ['the model list', () => ApiService.getModels(), []],
];

const MARKUP = /<[a-z!/][^>]*>/i;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const codePoints = (text: string) => Array.from(text).length;

// Words, blanks, controls, markup and characters that take two UTF-16 units.
const piece = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom(' ', '\n', '\t', '\r\n', '\u0000', '\u0007', '\u0085', '\u2028', '\u200b'),
  fc.constantFrom('<b>', '</p>', '<!DOCTYPE html>', '<!-- x -->', 'a<b ', '<', '>', '&lt;'),
  fc.constantFrom('🦙', 'é', 'e\u0301', '"', '\\', '中文'),
);
const filler = fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join(''));

// Before, across or after every cut: the key starts anywhere, or just before a cut.
const keyStart = fc.oneof(
  fc.integer({ min: 0, max: 480 }),
  ...CUTS.map((cut) => fc.integer({ min: cut - TEST_API_KEY.length, max: cut + 1 })),
);

/** A message holding the key once or several times, the first at about `keyStart`. */
const message = fc
  .tuple(keyStart, filler, fc.array(filler, { minLength: 1, maxLength: 3 }))
  .map(([start, before, after]) => {
    const lead = 'x'.repeat(Math.max(0, start - codePoints(before))) + before;
    return lead + after.map((rest) => TEST_API_KEY + rest).join('');
  });

// Where the message sits in the body.
type Shape = (text: string) => unknown;
const SHAPES: Shape[] = [
  (text) => ({ detail: text }),
  (text) => ({ message: text }),
  (text) => ({ error: text }),
  (text) => ({ error: { message: text, type: 'invalid_request_error' } }),
  (text) => ({ error: { code: 401, details: [text] } }),
  (text) => [{ error: { message: text } }],
  (text) => ({ detail: [{ loc: ['body', 'model'], msg: text }] }),
  (text) => ({ error: { message: 5, inner: { message: text } } }),
  (text) => ({ detail: text, message: text, error: { message: text } }),
];
const shape = fc.constantFrom(...SHAPES);

/** The JSON text with each character of the key, wherever it stands, as a \u escape. */
const keyEscaped = (json: string) =>
  json
    .split(TEST_API_KEY)
    .join(
      [...TEST_API_KEY].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join(''),
    );

const jsonBody = fc.tuple(shape, message, fc.boolean()).map(([place, text, escaped]) => {
  const json = JSON.stringify(place(text));
  return { body: escaped ? keyEscaped(json) : json, contentType: 'application/json' };
});
const otherBody = fc
  .tuple(
    fc.constantFrom('text/html; charset=utf-8', 'text/plain', null, 'application/json'),
    message,
  )
  .map(([contentType, text]) => ({ body: `<html><body>${text}</body></html>`, contentType }))
  // The page, or its text alone.
  .chain((page) => fc.constantFrom(page, { ...page, body: page.body.slice(12, -14) }));

const errorAnswer = fc.record({
  status: fc.integer({ min: 400, max: 599 }),
  payload: fc.oneof({ arbitrary: jsonBody, weight: 4 }, { arbitrary: otherBody, weight: 1 }),
});

function expectFitText(text: string, status: number): void {
  // Not a matcher: its message would print the key.
  if (carriesKey(text)) throw new Error(`a piece of the key is shown: ${maskedKeys(text)}`);
  expect(text.trim()).not.toBe('');
  expect(text).not.toMatch(MARKUP);
  expect(text).not.toMatch(CONTROL);
  expect(codePoints(text)).toBeLessThanOrEqual(TEXT_MAX);
  const statusHead = new RegExp(`^HttpException: ${status} [A-Za-z ]+: `).exec(text);
  if (statusHead !== null) {
    expect(codePoints(text.slice(statusHead[0].length))).toBeLessThanOrEqual(DETAIL_MAX);
  }
}

test.each(CALLS)(
  '%s: every failure of an error answer is fit to show',
  async (_call, call, own) => {
    await fc.assert(
      fc.asyncProperty(errorAnswer, async ({ status, payload }) => {
        const headers = { 'content-type': payload.contentType };
        const reply: FakeReply = { status, headers, body: payload.body };
        service.current.reply(offContract(reply));
        log.lines = [];

        const failure = await failureOf(call());

        const text = failureText(failure);
        expectFitText(text, status);
        expect(log.lines).toEqual([...own, `error ${text}`]);
        expect(String((failure as Error).stack)).not.toContain(TEST_API_KEY);
      }),
      { numRuns: 100 },
    );
  },
);

// The screens show the text the client logged: a few answers through the whole app.
test('the red snack bar and the picker show the logged text', async () => {
  await fc.assert(
    fc.asyncProperty(errorAnswer, async ({ status, payload }) => {
      const headers = { 'content-type': payload.contentType };
      service.current.reply(offContract({ status, headers, body: payload.body }));
      log.lines = [];
      const { unmount } = await renderApp();

      await sendPrompt('Hello');
      await turnsUntil(() => waitingIndicator() === null);
      await openPicker();
      await turnsUntil(() => pickerSpinner() === null);

      const [sent, listed] = log.lines
        .filter((line) => line.startsWith('error '))
        .map((line) => line.slice('error '.length));
      expect(screen.getByRole('alert')).toHaveTextContent(sent);
      // The same failure twice, or the snack bar's and the sheet's own.
      expect(screen.getAllByText(listed)).toHaveLength(sent === listed ? 2 : 1);
      unmount();
    }),
    { numRuns: 10 },
  );
});

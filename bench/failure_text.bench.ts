import { failureText } from '@/services/failure_text';
import { readSendAnswer } from '@/services/http/answer_reader';
import type { HttpAnswer } from '@/services/http/http_client';
import { readOrStatusFailure } from '@/services/http/status_failure';

import { TEST_API_KEY } from '@test/test_key';
import { report, timeSideBySide } from './figures';

// From an error answer's bytes to the failure's text, as the client makes it: a message of
// 1 MB against one of 1 KB, read a thousand times, so that both sides read as many bytes.
// Linear time gives 1; a pattern that backtracks over the message gives about a thousand.
const TARGET = 1.5;
const ROUNDS = 11;
const SMALL = 1_000;
const LARGE = 1_000_000;
const TIMES = LARGE / SMALL;

const repeatedTo = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

// Messages that make a pattern or a cut work hard; where in the body they stand.
const KINDS: [string, string, (message: string) => object][] = [
  ['"<" and a letter, no ">"', 'a<b ', (detail) => ({ detail })],
  ['a tag that never closes', '<a', (message) => ({ message })],
  ['the key again and again', `${TEST_API_KEY} `, (error) => ({ error })],
  ['blanks and controls', ' \t\n\u0000\u0007\u2028', (detail) => ({ detail })],
  ['astral characters', '🦙', (detail) => ({ detail })],
  ["the service's error, markup", 'a<b ', (message) => ({ error: { message } })],
];

const mask = (text: string) => text.split(TEST_API_KEY).join('***');

function answerOf(body: object): HttpAnswer {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return { status: 502, contentType: 'application/json', bytes };
}

/** The failure's text, made `times` times over. */
const textsOf = (answer: HttpAnswer, times: number) => () => {
  for (let run = 0; run < times; run++) {
    try {
      readOrStatusFailure(answer, (bytes) => readSendAnswer(bytes, 'chat'), mask);
    } catch (failure) {
      failureText(failure);
    }
  }
};

test('failure text: time against the size of a hostile message', async () => {
  const figures = [];
  for (const [kind, unit, body] of KINDS) {
    const large = textsOf(answerOf(body(repeatedTo(unit, LARGE))), 1);
    const small = textsOf(answerOf(body(repeatedTo(unit, SMALL))), TIMES);
    await timeSideBySide(2, large, small); // warm-up
    const { a, b, ratio } = await timeSideBySide(ROUNDS, large, small);
    figures.push({ kind, a, b, ratio });
  }
  const worst = figures.reduce((most, figure) => (figure.ratio > most.ratio ? figure : most));
  report({
    name: 'Failure text: time against the message size',
    measure: `1 MB : 1 KB message, over the size ratio ${TIMES} (worst kind)`,
    value: worst.ratio,
    target: `≤ ${TARGET}`,
    pass: worst.ratio <= TARGET,
    detail: figures
      .map(
        ({ kind, a, b, ratio }) =>
          `${kind} ${ratio.toFixed(2)} (${a.toFixed(1)} vs ${b.toFixed(1)} ms)`,
      )
      .join('; '),
  });
});

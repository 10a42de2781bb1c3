import { failureText } from '@/services/failure_text';
import { statusText } from '@/services/http/status_failure';
import { HttpException } from '@/services/http/http_exception';

const codePoints = (text: string) => Array.from(text).length;

test.each<[string, unknown, string]>([
  [
    'line breaks, tabs and controls become blanks',
    new HttpException('Server\r\nis\u0000\tdown\u2028now'),
    'HttpException: Server is down now',
  ],
  ["the service's empty message", new HttpException(''), 'HttpException: '],
  ['a platform error', new TypeError('fetch failed'), 'TypeError: fetch failed'],
  ['an empty thrown text', '', 'Error'],
  ['a thrown text of blanks and controls', ' \n\u0007', 'Error'],
])('%s', (_case, failure, text) => {
  expect(failureText(failure)).toBe(text);
});

test('a long text is cut at 400 code points, between them', () => {
  const text = failureText(new HttpException('🦙'.repeat(250_000)));

  expect(codePoints(text)).toBe(400);
  expect(text).toBe(`HttpException: ${'🦙'.repeat(384)}…`);
});

test.each<[string, string, string]>([
  ['"<" and a letter with no ">" after them', 'a<b '.repeat(25_000), '502 Bad Gateway: a<b a<b'],
  ['a tag that never closes', '<a'.repeat(50_000), '502 Bad Gateway: <a<a<a'],
  ['a tag closed at the very end', '<a'.repeat(50_000) + '>', '502 Bad Gateway'],
])('a 100 KB message of %s is read at once', (_case, message, start) => {
  const began = performance.now();
  const text = statusText(502, message);
  const took = performance.now() - began;

  expect(text.startsWith(start)).toBe(true);
  expect(codePoints(text)).toBeLessThanOrEqual('502 Bad Gateway: '.length + 160);
  // About a millisecond; a pattern tried at every "<" takes seconds.
  expect(took).toBeLessThan(500);
});

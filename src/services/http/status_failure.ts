import { isObject } from '@/lib/json_reader';

import { isMarkup, oneLine, shortened } from '../failure_text';
import { decodeUtf8 } from './charset';
import { HttpException } from './http_exception';
import type { HttpAnswer } from './http_client';
import { REASON_PHRASES } from './reason_phrases';

/**
 * Reads the answer with `read`. When that fails on an error status, the failure names the
 * status instead: a proxy's HTML page, the 404 of a wrong base URL or a body cut off halfway
 * then says what happened, not how its body failed to parse. The service's own error stays,
 * unless its message is markup. `mask` hides the key in the body's message before it is cut.
 */
export function readOrStatusFailure<T>(
  answer: HttpAnswer,
  read: (bytes: Uint8Array) => T,
  mask: (text: string) => string,
): T {
  if (answer.bytes === null) throw new HttpException(statusText(answer.status));
  try {
    return read(answer.bytes);
  } catch (failure) {
    if (answer.status < 400) throw failure;
    if (failure instanceof HttpException && !isMarkup(failure.message)) throw failure;
    const message = bodyMessage(answer.bytes);
    throw new HttpException(statusText(answer.status, message && mask(message)));
  }
}

/**
 * The short message that an error body in JSON may carry: an "error" string (Ollama), a
 * "detail" string (FastAPI servers) or a "message" string (vLLM).
 */
function bodyMessage(bytes: Uint8Array): string | undefined {
  let body: unknown;
  try {
    body = JSON.parse(decodeUtf8(bytes));
  } catch {
    return undefined;
  }
  if (!isObject(body)) return undefined;
  return [body.error, body.detail, body.message].find(
    (member): member is string => typeof member === 'string' && member.trim() !== '',
  );
}

// The body's own message of an error status: a sentence, not a page.
const MAX_DETAIL_LENGTH = 160;

/**
 * The message of an error status (400 to 599) that came without the service's error: the
 * status and its reason phrase ("404 Not Found"), then the short message of the body, if it
 * has one. A message that is markup, or that only repeats the phrase, is left out. A key in
 * the message must be masked before: a cut could leave part of it.
 */
export function statusText(status: number, bodyMessage?: string): string {
  const phrase = REASON_PHRASES[status] ?? (status < 500 ? 'Client Error' : 'Server Error');
  const head = `${status} ${phrase}`;
  const detail = oneLine(bodyMessage ?? '').trim();
  if (detail === '' || isMarkup(detail) || detail.toLowerCase() === phrase.toLowerCase()) {
    return head;
  }
  return `${head}: ${shortened(detail, MAX_DETAIL_LENGTH)}`;
}

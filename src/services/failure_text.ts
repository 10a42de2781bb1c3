/**
 * The text form of a failure, as the user sees it and the log records it:
 * "HttpException: <message>" for the service's own error and for an error status (see
 * `statusText` in http/status_failure.ts), else what the platform said. Made fit for a snack
 * bar and a log line: every run of white space and control characters becomes one blank, and
 * a text longer than MAX_TEXT_LENGTH code points is cut. A key in it must have been masked before: see
 * `readOrStatusFailure` and `ApiService`.
 */
export function failureText(failure: unknown): string {
  const text = oneLine(String(failure));
  return text.trim() === '' ? 'Error' : shortened(text, MAX_TEXT_LENGTH);
}

// A snack bar holds a few sentences, not a page (the service's own messages run to about 330
// characters); laying out a megabyte of text would hold the screen.
const MAX_TEXT_LENGTH = 400;

// White space, C0 and C1 controls and DEL: a failure is one line of the log.
const BLANKS = /[\s\u0000-\u001f\u007f-\u009f]+/g;

export function oneLine(text: string): string {
  return text.replace(BLANKS, ' ');
}

/**
 * Whether the text holds an opening or closing tag, a doctype or a comment: "<" and a letter,
 * "!" or "/", with a ">" somewhere after them. A scan rather than one pattern: `<x[^>]*>` tried
 * at every "<" would take time that grows with the square of the text.
 */
export function isMarkup(text: string): boolean {
  const start = text.search(/<[a-z!/]/i);
  return start >= 0 && text.indexOf('>', start + 2) >= 0;
}

/**
 * At most `max` code points, so that no half of a surrogate pair is left over; a cut text
 * ends in "…". Reads no further into the text than the cut.
 */
export function shortened(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = '';
  let count = 0;
  for (const point of text) {
    count++;
    if (count > max) return kept.trimEnd() + '…';
    if (count < max) kept += point;
  }
  return text;
}

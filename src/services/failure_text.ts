/**
 * The text form of a failure, as the user sees it and the log records it:
 * "HttpException: <message>" for the service's own error and for an error status (see
 * `statusText`), else what the platform said. Made fit for a snack bar and a log line: every
 * run of white space and control characters becomes one blank, and a text longer than
 * MAX_TEXT_LENGTH code points is cut. A key in it must have been masked before: see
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

const oneLine = (text: string) => text.replace(BLANKS, ' ');

// The standard reason phrases of the error statuses (RFC 9110 and the IANA registry).
const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

// The body's own message of an error status: a sentence, not a page.
const MAX_DETAIL_LENGTH = 160;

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

/**
 * At most `max` code points, so that no half of a surrogate pair is left over; a cut text
 * ends in "…". Reads no further into the text than the cut.
 */
function shortened(text: string, max: number): string {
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

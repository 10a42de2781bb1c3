/**
 * The text form of a failure, as the user sees it and the log records it:
 * "HttpException: <message>" for the service's own error and for an error status (see
 * `statusText`), else what the platform said.
 */
export function failureText(failure: unknown): string {
  const text = String(failure);
  return text === '' ? 'Error' : text;
}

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

// A snack bar holds a sentence, not a page.
const MAX_DETAIL_LENGTH = 160;

// An opening or closing tag, a doctype or a comment: the message is markup, not words.
const MARKUP = /<[a-z!/][^>]*>/i;

/**
 * The message of an error status (400 to 599) that came without the service's error: the
 * status and its reason phrase ("404 Not Found"), then the short message of the body, if it
 * has one. A message that is markup, or that only repeats the phrase, is left out.
 */
export function statusText(status: number, bodyMessage?: string): string {
  const phrase = REASON_PHRASES[status] ?? (status < 500 ? 'Client Error' : 'Server Error');
  const head = `${status} ${phrase}`;
  const detail = bodyMessage?.replace(/\s+/g, ' ').trim() ?? '';
  if (detail === '' || MARKUP.test(detail) || detail.toLowerCase() === phrase.toLowerCase()) {
    return head;
  }
  return `${head}: ${shortened(detail)}`;
}

/** At most MAX_DETAIL_LENGTH code points, so that no half of a surrogate pair is left over. */
function shortened(text: string): string {
  const points = Array.from(text);
  if (points.length <= MAX_DETAIL_LENGTH) return text;
  const kept = points.slice(0, MAX_DETAIL_LENGTH - 1).join('');
  return kept.trimEnd() + '…';
}

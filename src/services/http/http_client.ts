// The one place that calls fetch: sends a request, follows redirects itself and reads the
// whole answer as bytes. The status code is never a failure; the caller reads the body.

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  headers: [string, string][];
  body?: Uint8Array<ArrayBuffer>;
};

export type HttpAnswer = {
  status: number;
  /** Null when the answer has no Content-Type header. */
  contentType: string | null;
  /** Null when the body of an error status broke off: the status has said what went wrong. */
  bytes: Uint8Array | null;
};

const MAX_REDIRECTS = 5;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The request as a whole outlasted its time limit. */
export class TimeoutError extends Error {
  constructor(seconds: number) {
    super(`the service did not answer within ${seconds} s`);
    this.name = 'TimeoutError';
  }
}

// The longest delay a timer takes; a longer one would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Sends the request and reads its whole answer within `timeoutSeconds`, redirects included:
 * neither fetch nor Android's HTTP client sets any limit, and a service that accepts and never
 * answers would otherwise hold the app for good.
 */
export async function send(request: HttpRequest, timeoutSeconds: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as signalled: the limit holds even where a body read ignores the signal.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        const failure = new TimeoutError(timeoutSeconds);
        controller.abort(failure);
        reject(failure);
      },
      Math.min(timeoutSeconds * 1000, MAX_TIMER_MS),
    );
  });
  try {
    return await Promise.race([exchange(request, controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Redirects are followed here rather than by fetch so that the Authorization header never
 * leaves the origin it was meant for. Where a platform fetch follows on its own anyway,
 * the answer simply arrives already followed.
 */
async function exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpAnswer> {
  const origin = new URL(request.url).origin;
  let current = request;
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(current.url, {
      method: current.method,
      headers: current.headers,
      body: current.body,
      redirect: 'manual',
      signal,
    });
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || location === null) {
      const bytes = await bodyOf(response);
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    }
    // The redirect's own body is of no use; let the connection go.
    try {
      await response.body?.cancel();
    } catch {
      // Nothing to release.
    }
    if (redirects === MAX_REDIRECTS) {
      throw new TypeError(`redirect limit exceeded: more than ${MAX_REDIRECTS} redirects`);
    }
    current = redirected(current, response.status, new URL(location, current.url), origin);
  }
}

/**
 * The whole body. One that breaks off (a dropped connection, fewer bytes than declared, an
 * encoding that does not decode) fails, unless the status was an error: then it is null.
 * A body that the time limit breaks off still fails by the limit, which `send` races.
 */
async function bodyOf(response: Response): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (failure) {
    if (response.status < 400) throw failure;
    return null;
  }
}

function redirected(from: HttpRequest, status: number, to: URL, origin: string): HttpRequest {
  if (to.protocol !== 'http:' && to.protocol !== 'https:') {
    throw new TypeError(`redirect to a URL that is not http or https: ${to.protocol}`);
  }
  // As fetch does: 303, and 301/302 after a POST, continue as a GET without the body.
  const asGet = status === 303 || (from.method === 'POST' && (status === 301 || status === 302));
  const headers = from.headers.filter(([name]) => {
    const lower = name.toLowerCase();
    if (lower === 'authorization') return to.origin === origin;
    return !(asGet && lower === 'content-type');
  });
  return asGet
    ? { method: 'GET', url: to.href, headers }
    : { method: from.method, url: to.href, headers, body: from.body };
}

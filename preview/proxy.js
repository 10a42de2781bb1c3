// The preview's way to a real service (OPENAI_BASE_URL): each of the app's requests goes on to
// it with the key added here, so that the page never holds the key; the answer's status,
// headers and body come back as they are, within the app's own time limit. The key is masked
// wherever the service echoes it, and never printed.
const http = require('node:http');
const https = require('node:https');
const zlib = require('node:zlib');

const { serviceError } = require('./answers');

// What a hop between two servers sets for itself, and the service's cookies, which are no
// business of the page's.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'content-length',
  'content-encoding',
  'set-cookie',
]);

// Answers are read whole (as the app reads them) so that the key can be masked in them.
const DECODERS = {
  identity: (bytes) => bytes,
  gzip: zlib.gunzipSync,
  'x-gzip': zlib.gunzipSync,
  deflate: zlib.inflateSync,
  br: zlib.brotliDecompressSync,
};

// The longest delay a timer takes; a longer one would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

// As in the app's failure texts: shorter stand-ins ('x', 'ollama') guard nothing, and masking
// them would garble every text they occur in.
const MIN_SECRET_LENGTH = 8;

/** Masks the key in texts and in bytes (matched as its UTF-8 bytes, each as a Latin-1 code). */
function masker(apiKey) {
  if (apiKey.length < MIN_SECRET_LENGTH) return { bytes: (b) => b, text: (t) => t };
  const keyBytes = Buffer.from(apiKey).toString('latin1');
  const hide = (text, key) => text.split(key).join('***');
  return {
    bytes: (body) => Buffer.from(hide(body.toString('latin1'), keyBytes), 'latin1'),
    text: (value) => hide(value, apiKey),
  };
}

const proxyError = (status, message) => serviceError(status, message, 'preview_proxy_error');

function headersForPage(raw, mask) {
  const headers = {};
  for (const [name, value] of Object.entries(raw)) {
    if (HOP_BY_HOP.has(name)) continue;
    headers[name] = Array.isArray(value) ? value.map(mask.text) : mask.text(value);
  }
  return headers;
}

/** The answer's body as sent, undone from its Content-Encoding; undefined if it cannot be. */
function decoded(bytes, contentEncoding) {
  const decode = DECODERS[String(contentEncoding ?? 'identity').toLowerCase()];
  try {
    return decode?.(bytes);
  } catch {
    return undefined;
  }
}

/**
 * The service function of the preview's server for `baseUrl` (the service's API root, as the
 * app would be built with it), `apiKey` (sent as the app sends it: `Bearer <key>`) and
 * `timeoutSeconds` (the app's time limit of one whole request). An answer that breaks off
 * resolves to { broken: true }: the page's answer breaks off too.
 */
function proxyTo({ baseUrl, apiKey, timeoutSeconds }) {
  const mask = masker(apiKey);
  return ({ operation, headers, body, signal }) =>
    new Promise((resolve) => {
      const [method, path] = operation.split(' ');
      // Joined as the app joins them, a trailing slash of the base URL included.
      const url = new URL(baseUrl + path);
      const sent = {
        authorization: `Bearer ${apiKey}`,
        'accept-encoding': 'identity',
        ...(headers['content-type'] && { 'content-type': headers['content-type'] }),
        ...(headers.accept && { accept: headers.accept }),
        ...(method === 'POST' && { 'content-length': body.length }),
      };
      let timer;
      // Once the answer has begun, a failure of the connection is a broken answer, whichever
      // of the request and the answer hears of it first (Node's order differs by version).
      let answering = false;
      const settle = (outcome) => {
        clearTimeout(timer);
        request.destroy();
        resolve(outcome);
      };
      const transport = url.protocol === 'https:' ? https : http;
      const request = transport.request(url, { method, headers: sent }, (answer) => {
        answering = true;
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('error', () => settle({ broken: true }));
        answer.on('end', () => {
          const bytes = decoded(Buffer.concat(chunks), answer.headers['content-encoding']);
          if (bytes === undefined) {
            const encoding = answer.headers['content-encoding'];
            settle(
              proxyError(
                502,
                `The service's answer is in an encoding the preview cannot read (${encoding}).`,
              ),
            );
            return;
          }
          const answerHeaders = headersForPage(answer.headers, mask);
          settle({ status: answer.statusCode, headers: answerHeaders, body: mask.bytes(bytes) });
        });
      });
      request.on('error', (failure) => {
        if (answering) {
          settle({ broken: true });
          return;
        }
        const why = mask.text(failure.code ?? failure.message);
        settle(
          proxyError(502, `The preview could not reach the service at ${url.origin}: ${why}.`),
        );
      });
      timer = setTimeout(
        () =>
          settle(
            proxyError(504, `The service did not answer the preview within ${timeoutSeconds} s.`),
          ),
        Math.min(timeoutSeconds * 1000, MAX_TIMER_MS),
      );
      // Nobody is left to answer.
      signal.addEventListener('abort', () => settle(null));
      request.end(method === 'POST' ? body : undefined);
    });
}

module.exports = { proxyTo };

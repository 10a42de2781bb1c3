// The server of `npm start`, on 127.0.0.1: the app's web build, and on the same origin, under
// /v1, the app's three service requests, handed to the demo service or to the proxy. Nothing
// else under /v1 is answered, and only the page's own address may ask.
const http = require('node:http');

const { serveFolder } = require('../e2e/static_server');
const { serviceError } = require('./answers');

const OPERATIONS = new Set(['GET /models', 'POST /chat/completions', 'POST /completions']);
const API_ROOT = '/v1';

function send(res, { status, headers, body }) {
  res.writeHead(status, { ...headers, 'content-length': body.length });
  res.end(body);
}

/**
 * The page's own address is the only one that may use the service: another site's page (whose
 * Origin differs) or a name that merely resolves to 127.0.0.1 (whose Host differs) may not
 * spend the key.
 */
function foreignPart(req, port) {
  const hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  if (!hosts.includes(req.headers.host)) return 'Host';
  const origin = req.headers.origin;
  if (origin !== undefined && !hosts.some((host) => origin === `http://${host}`)) return 'Origin';
  return null;
}

/**
 * Listens on 127.0.0.1:`port` (0: any free one); rejects when it cannot (a busy port).
 * `service({ operation, headers, body, signal })` answers one of the three requests, with
 * `operation` such as 'POST /chat/completions' and `signal` aborted when the page goes away;
 * it resolves to { status, headers, body } (body a Buffer), to { broken: true } when the page's
 * answer is to break off, or to anything once aborted. `log` gets one line per request.
 * Resolves to { url, serve(folder), close() }; until `serve`, pages get a 503.
 */
function startPreviewServer({ port, service, log }) {
  let files = (req, res) => res.writeHead(503, { 'content-type': 'text/plain' }).end('Building…');
  let ownPort;

  async function answerService(req, res, pathname, query) {
    const foreign = foreignPart(req, ownPort);
    if (foreign !== null) {
      const message = `The preview's service answers only its own page, at http://127.0.0.1:${ownPort}/ (this request's ${foreign} is another).`;
      send(res, serviceError(403, message, 'forbidden'));
      return;
    }
    const operation = `${req.method} ${pathname.slice(API_ROOT.length)}`;
    // With a query it is none of the app's requests either.
    if (query !== undefined || !OPERATIONS.has(operation)) {
      const known = [...OPERATIONS].map((o) => o.replace(' ', ` ${API_ROOT}`)).join(', ');
      const message = `The preview passes on only the app's requests (${known}), not this one.`;
      send(res, serviceError(404, message, 'invalid_request_error'));
      return;
    }
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const gone = new AbortController();
    res.on('close', () => gone.abort());
    const answer = await service({
      operation,
      headers: req.headers,
      body: Buffer.concat(chunks),
      signal: gone.signal,
    });
    if (gone.signal.aborted) return;
    if (answer.broken) res.destroy();
    else send(res, answer);
  }

  const server = http.createServer((req, res) => {
    // Only a path is read: a request line such as "//[" names no URL at all.
    const [pathname, query] = req.url.split('?', 2);
    if (pathname !== API_ROOT && !pathname.startsWith(`${API_ROOT}/`)) {
      files(req, res);
      return;
    }
    const started = Date.now();
    res.on('finish', () =>
      log(`${req.method} ${pathname} -> ${res.statusCode} (${Date.now() - started} ms)`),
    );
    answerService(req, res, pathname, query).catch((failure) => {
      if (res.headersSent) res.destroy();
      else send(res, serviceError(500, failure.message, 'server_error'));
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      ownPort = server.address().port;
      resolve({
        url: `http://127.0.0.1:${ownPort}/`,
        serve: (folder) => {
          files = serveFolder(folder);
        },
        close: () => new Promise((done) => server.close(done).closeAllConnections()),
      });
    });
  });
}

module.exports = { startPreviewServer, API_ROOT };

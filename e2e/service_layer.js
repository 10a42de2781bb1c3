// The completion service as the web build reaches it: the project's fake service behind a
// layer that answers CORS preflights and adds CORS headers, holds a request when told to (so
// that a waiting state can be photographed for as long as it takes), answers a prompt
// containing "trigger error" with the service's 401, gives the prompts in `answers` their
// longer answers, and adds a page's `extraModels` to the fake service's model list. Each page
// origin (one per walk) keeps its own requests, holds and extra models, so walks run side by
// side.
const http = require('node:http');

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

// The way the service shows a key it refused: its first 6 and last 4 characters.
const masked = (key) => `${key.slice(0, 6)}***${key.slice(-4)}`;

function refusedKey(req) {
  const key = String(req.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
  const error = {
    message: `Incorrect API key provided: ${masked(key)}.`,
    type: 'invalid_request_error',
    param: null,
    code: 'invalid_api_key',
  };
  return [401, JSON.stringify({ error })];
}

function forward(targetPort, req, body) {
  const headers = { ...req.headers, host: `127.0.0.1:${targetPort}` };
  delete headers.origin;
  return new Promise((resolve, reject) => {
    const upstream = http.request(
      { host: '127.0.0.1', port: targetPort, method: req.method, path: req.url, headers },
      (answer) => {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => resolve([answer.statusCode, Buffer.concat(chunks)]));
      },
    );
    upstream.on('error', reject);
    upstream.end(body);
  });
}

/** The prompt of a chat or legacy completion request, if it is one. */
function promptOf(body) {
  try {
    const request = JSON.parse(body.toString('utf8'));
    return request.messages?.[0]?.content ?? request.prompt;
  } catch {
    return undefined;
  }
}

/** The fake service's answer with its one choice's text replaced by `text`. */
function withAnswer(body, text) {
  const answer = JSON.parse(body.toString('utf8'));
  const choice = answer.choices[0];
  if (choice.message) choice.message.content = text;
  else choice.text = text;
  return JSON.stringify(answer);
}

function withExtraModels(body, ids) {
  const list = JSON.parse(body.toString('utf8'));
  const created = 1721000000;
  list.data.push(...ids.map((id) => ({ id, object: 'model', created, owned_by: 'acme' })));
  return JSON.stringify(list);
}

/** One page origin's side of the layer. */
function newClient() {
  let holdNext = false;
  const held = [];
  const waiters = [];
  return {
    /** What was answered: method, path, model, status. */
    requests: [],
    /** Set to change the origin's model list from then on. */
    extraModels: [],
    /** The next request waits until release(). */
    holdNext: () => {
      holdNext = true;
    },
    /** How many requests wait. */
    heldCount: () => held.length,
    /** Resolves once a request waits; rejects after `ms`. */
    whenHeld: (ms) =>
      held.length > 0
        ? Promise.resolve()
        : new Promise((resolve, reject) => {
            const timer = setTimeout(
              () => reject(new Error(`the app sent no request within ${ms / 1000} s`)),
              ms,
            );
            waiters.push(() => resolve(clearTimeout(timer)));
          }),
    /** Lets the waiting requests through. */
    release: () => {
      for (const go of held.splice(0)) go();
    },
    /** Resolves when the request may be answered. */
    admit: () => {
      if (!holdNext) return Promise.resolve();
      holdNext = false;
      return new Promise((resolve) => {
        held.push(resolve);
        for (const told of waiters.splice(0)) told();
      });
    },
  };
}

/**
 * Resolves to { baseUrl, clientOf, close }. `clientOf(origin)` is what one page origin sees
 * (newClient above).
 */
function startServiceLayer({ targetPort, answers = new Map() }) {
  const clients = new Map();
  const clientOf = (origin) => {
    if (!clients.has(origin)) clients.set(origin, newClient());
    return clients.get(origin);
  };
  const server = http.createServer((req, res) => {
    const client = clientOf(String(req.headers.origin));
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...CORS, 'access-control-max-age': '600' }).end();
        return;
      }
      const body = Buffer.concat(chunks);
      await client.admit();
      let status;
      let answer;
      try {
        if (req.method === 'POST' && /trigger error/i.test(body.toString('utf8'))) {
          [status, answer] = refusedKey(req);
        } else {
          [status, answer] = await forward(targetPort, req, body);
          if (status === 200 && /\/models$/.test(req.url) && client.extraModels.length > 0) {
            answer = withExtraModels(answer, client.extraModels);
          }
          const longer = req.method === 'POST' && answers.get(promptOf(body));
          if (status === 200 && longer) answer = withAnswer(answer, longer);
        }
      } catch (e) {
        [status, answer] = [502, JSON.stringify({ error: { message: `e2e layer: ${e.message}` } })];
      }
      res.writeHead(status, { ...CORS, 'content-type': 'application/json' }).end(answer);
      const model = req.method === 'POST' ? safeModel(body) : undefined;
      client.requests.push({ method: req.method, path: req.url, model, status });
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        baseUrl: `http://127.0.0.1:${server.address().port}/v1`,
        clientOf,
        close: () => new Promise((done) => server.close(done).closeAllConnections()),
      }),
    );
  });
}

function safeModel(body) {
  try {
    return JSON.parse(body.toString('utf8')).model;
  } catch {
    return undefined;
  }
}

module.exports = { startServiceLayer };

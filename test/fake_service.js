// A scripted stand-in for the completion service, on 127.0.0.1 only.
// It records every request exactly and answers each from the test's script. Requests and
// answers are held to OpenAI's published contract: each break is recorded in `contractBreaks`,
// and a request that breaks it gets the service's 400 instead of the scripted answer.
const http = require('node:http');

const { answerBreaks, compileContract, requestBreaks } = require('./openai_contract');

const NOT_SCRIPTED = {
  status: 500,
  body: { error: { message: 'fake service: no reply scripted' } },
};

function toBytes(body) {
  if (body === undefined) return Buffer.alloc(0);
  if (Buffer.isBuffer(body)) return body;
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.from(JSON.stringify(body), 'utf8');
}

// A fault of the check itself is reported like a break, never as a lost connection.
function checked(check) {
  try {
    return check();
  } catch (failure) {
    return [`the contract check failed: ${failure.message}`];
  }
}

const refusal = (breaks) => ({
  status: 400,
  body: {
    error: {
      message: `The request breaks OpenAI's published contract: ${breaks.join('; ')}`,
      type: 'invalid_request_error',
      param: null,
      code: null,
    },
  },
});

/**
 * The waits of one service. Closing it clears them: a late answer of a closed service never
 * comes, and no timer of it keeps the process (or Jest's worker) alive after its tests.
 */
function serviceTimers() {
  const pending = new Set();
  return {
    after(ms) {
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          resolve();
        }, ms);
        pending.add(timer);
      });
    },
    clear() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

async function answer(reply, req, res, checkAnswer, timers) {
  if (reply.delayMs) await timers.after(reply.delayMs);
  if (reply.hangMs !== undefined) {
    // Accepts, never answers, then closes the connection.
    await timers.after(reply.hangMs);
    req.socket.destroy();
    return;
  }
  // Accepted and never answered: the connection stays open until the service is closed.
  if (reply.stall === 'before-headers') return;
  if (reply.drop === 'before-headers') {
    req.socket.resetAndDestroy();
    return;
  }
  const bytes = toBytes(reply.body);
  const headers = { 'content-type': 'application/json', ...reply.headers };
  if (reply.headers && 'content-type' in reply.headers && reply.headers['content-type'] === null) {
    delete headers['content-type'];
  }
  headers['content-length'] = String(reply.contentLength ?? bytes.length);
  if (!reply.offContract) checkAnswer(reply.status ?? 200, headers['content-type'], bytes);
  res.writeHead(reply.status ?? 200, headers);
  if (reply.drop === 'mid-body') {
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.resetAndDestroy());
    return;
  }
  if (reply.stall === 'mid-body') {
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    return;
  }
  if (reply.contentLength !== undefined && reply.contentLength > bytes.length) {
    res.write(bytes, () => req.socket.destroy());
    return;
  }
  res.end(bytes);
}

/**
 * Starts a fake service on a random loopback port.
 * `script` answers each recorded request: a reply object, or a function of the request.
 * `port` 0 (the default) takes any free one. `contract: false` makes it some other host,
 * which the contract does not describe (a redirect's target); `onContractBreak` hears each
 * break as it is recorded.
 */
async function startFakeService(script, { port = 0, contract = true, onContractBreak } = {}) {
  const requests = [];
  const contractBreaks = [];
  const recordBreaks = (breaks) => {
    contractBreaks.push(...breaks);
    for (const line of breaks) onContractBreak?.(line);
  };
  const queue = [];
  let handler = typeof script === 'function' ? script : script ? () => script : undefined;
  if (contract) compileContract();
  const timers = serviceTimers();

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method,
        path: req.url,
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const checkAnswer = (status, contentType, bytes) => {
        if (contract) {
          recordBreaks(checked(() => answerBreaks(recorded, { status, contentType, bytes })));
        }
      };
      const refused = contract ? checked(() => requestBreaks(recorded)) : [];
      if (refused.length > 0) {
        recordBreaks(refused);
        answer(refusal(refused), req, res, () => {}, timers);
        return;
      }
      const next = queue.length > 0 ? queue.shift() : handler;
      Promise.resolve(next ? (typeof next === 'function' ? next(recorded) : next) : NOT_SCRIPTED)
        .then((reply) => answer(reply ?? NOT_SCRIPTED, req, res, checkAnswer, timers))
        .catch(() => req.socket.destroy());
    });
  });
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;

  return {
    origin,
    baseUrl: `${origin}/v1`,
    requests,
    /** Where the app's requests or the served answers broke the contract, one line each. */
    contractBreaks,
    /** Answers every later request with this reply (or function of the request). */
    reply(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    /** Answers the next requests, one each, before falling back to `reply`. */
    enqueue(...replies) {
      queue.push(...replies);
    },
    close() {
      timers.clear();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** `reply`, marked as an answer the real service would never send, served on purpose. */
const offContract = (reply) => ({ ...reply, offContract: true });

module.exports = { startFakeService, offContract };

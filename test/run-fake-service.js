// `npm run fake-service`: a stand-in completion service for trying a device or emulator build.
// Loopback only; PORT picks the port (default: any free one). Ctrl-C stops it. A request that
// breaks OpenAI's contract is answered 400 and printed to stderr.
// An emulator reaches it through `adb reverse tcp:PORT tcp:PORT`, then OPENAI_BASE_URL=http://127.0.0.1:PORT/v1.
const { startFakeService } = require('./fake_service');

const MODELS = {
  object: 'list',
  data: [
    { id: 'gpt-3.5-turbo-0301', object: 'model', created: 1677649963, owned_by: 'openai' },
    { id: 'gpt-4o-mini', object: 'model', created: 1721172741, owned_by: 'system' },
    { id: 'gpt-4o', object: 'model', created: 1715367049, owned_by: 'system' },
    { id: 'gpt-3.5-turbo-instruct', object: 'model', created: 1692901427, owned_by: 'system' },
    { id: 'davinci-002', object: 'model', created: 1692634301, owned_by: 'system' },
  ],
};

const now = () => Math.floor(Date.now() / 1000);
const usage = { prompt_tokens: 9, completion_tokens: 12, total_tokens: 21 };

function chatCompletion(request) {
  return {
    id: 'chatcmpl-fake0001',
    object: 'chat.completion',
    created: now(),
    model: String(request.model),
    choices: [
      {
        index: 0,
        message: {
          role: 'assistant',
          content: `You said: ${request.messages?.[0]?.content ?? ''}`,
          refusal: null,
        },
        logprobs: null,
        finish_reason: 'stop',
      },
    ],
    usage,
    system_fingerprint: 'fp_fake',
  };
}

function completion(request) {
  return {
    id: 'cmpl-fake0001',
    object: 'text_completion',
    created: now(),
    model: String(request.model),
    choices: [
      {
        text: `\n\nYou said: ${request.prompt ?? ''}`,
        index: 0,
        logprobs: null,
        finish_reason: 'stop',
      },
    ],
    usage,
  };
}

const notFound = (method, path) => ({
  error: {
    message: `Unknown request URL: ${method} ${path}.`,
    type: 'invalid_request_error',
    param: null,
    code: 'unknown_url',
  },
});

function answer(method, path, body) {
  if (method === 'GET' && path === '/v1/models') return [200, MODELS];
  let request;
  try {
    request = JSON.parse(body || '{}');
  } catch {
    return [
      400,
      {
        error: {
          message: 'We could not parse the JSON body of your request.',
          type: 'invalid_request_error',
        },
      },
    ];
  }
  if (method === 'POST' && path === '/v1/chat/completions') return [200, chatCompletion(request)];
  if (method === 'POST' && path === '/v1/completions') return [200, completion(request)];
  return [404, notFound(method, path)];
}

startFakeService(
  (request) => {
    const [status, body] = answer(request.method, request.path, request.body.toString('utf8'));
    // Method and path only: the request's Authorization header holds a key.
    console.log(`${request.method} ${request.path} -> ${status}`);
    return { status, body };
  },
  {
    port: Number(process.env.PORT ?? 0),
    // The schema's words only: they never quote a header's value.
    onContractBreak: (line) => console.error(`contract broken: ${line}`),
  },
).then((service) => {
  console.log(`fake completion service at ${service.baseUrl} (Ctrl-C stops it)`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => service.close().then(() => process.exit(0)));
  }
});

// The built-in demo service of `npm start`, used when no OPENAI_BASE_URL is set: it answers the
// app's three requests as OpenAI's service does (its published contract, test/openai_contract.js,
// holds every answer), with the same text for the same prompt and model, and every answer says
// where it comes from. A prompt with the word "fail" in it gets a failure.
const { jsonAnswer, serviceError } = require('./answers');

const OWNER = 'velmora-demo';
const MODELS = [
  // The app's model at start, unless OPENAI_MODEL says otherwise.
  { id: 'gpt-3.5-turbo-0301', object: 'model', created: 1677649963, owned_by: OWNER },
  { id: 'gpt-4o-mini', object: 'model', created: 1721172741, owned_by: OWNER },
  { id: 'gpt-4o', object: 'model', created: 1715367049, owned_by: OWNER },
  // Served as a legacy completion by the app.
  { id: 'gpt-3.5-turbo-instruct', object: 'model', created: 1692901427, owned_by: OWNER },
];

const FAILURE = /\bfail/i;
const QUOTED_MAX = 60;

const quoted = (prompt) => {
  const line = prompt.trim().replace(/\s+/g, ' ');
  return `"${line.length > QUOTED_MAX ? line.slice(0, QUOTED_MAX) + '…' : line}"`;
};

/** The demo's answer to `prompt` sent to `model`, several lines. */
function answerText(prompt, model, kind) {
  return [
    'This answer comes from the built-in demo service, not from a model.',
    `${model} got ${quoted(prompt)} as a ${kind}.`,
    '- Copy or share it with the buttons beside it.',
    '- Pick another model with ⋮ at the top.',
    '- Put "fail" in a prompt to see a failure.',
  ].join('\n');
}

const tokens = (text) => Math.max(1, Math.ceil(text.length / 4));
const usageOf = (prompt, answer) => ({
  prompt_tokens: tokens(prompt),
  completion_tokens: tokens(answer),
  total_tokens: tokens(prompt) + tokens(answer),
});

/** A chat or a legacy completion with the demo's answer, one choice, as the service sends it. */
function completionOf(isChat, model, prompt) {
  const text = answerText(prompt, model, isChat ? 'chat completion' : 'legacy completion');
  const choice = isChat
    ? { index: 0, message: { role: 'assistant', content: text, refusal: null } }
    : { index: 0, text: `\n\n${text}` };
  return {
    id: isChat ? 'chatcmpl-velmora-demo' : 'cmpl-velmora-demo',
    object: isChat ? 'chat.completion' : 'text_completion',
    created: Math.floor(Date.now() / 1000),
    model,
    choices: [{ ...choice, logprobs: null, finish_reason: 'stop' }],
    usage: usageOf(prompt, text),
  };
}

/** The request's model and prompt, or undefined when its body is not such JSON. */
function modelAndPrompt(body, isChat) {
  try {
    const request = JSON.parse(body.toString('utf8'));
    const prompt = isChat ? request.messages?.at(-1)?.content : request.prompt;
    if (typeof request.model === 'string' && typeof prompt === 'string') {
      return { model: request.model, prompt };
    }
  } catch {
    // Not JSON: refused below.
  }
  return undefined;
}

/** The answer to one of the three requests ('GET /models', …; `body` a Buffer). */
function answerOf(operation, body) {
  if (operation === 'GET /models') return jsonAnswer(200, { object: 'list', data: MODELS });
  const isChat = operation === 'POST /chat/completions';
  const request = modelAndPrompt(body, isChat);
  if (request === undefined) {
    const message = `The built-in demo service reads a JSON body with a model and ${isChat ? 'messages' : 'a prompt'}.`;
    return serviceError(400, message, 'invalid_request_error');
  }
  if (FAILURE.test(request.prompt)) {
    const message =
      'The built-in demo service failed this request on purpose: the prompt asked for a failure.';
    return serviceError(500, message, 'server_error');
  }
  return jsonAnswer(200, completionOf(isChat, request.model, request.prompt));
}

/**
 * The service function of the preview's server (see server.js). A send is answered after
 * `sendDelayMs`, so that the waiting dots show, as they would with a real service.
 */
function demoService({ sendDelayMs = 700 } = {}) {
  return async ({ operation, body }) => {
    if (operation !== 'GET /models') {
      await new Promise((resolve) => setTimeout(resolve, sendDelayMs));
    }
    return answerOf(operation, body);
  };
}

module.exports = { demoService };

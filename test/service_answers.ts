// Answers as the real service sends them: each one holds to OpenAI's published contract,
// which the fake service checks when it serves them.
import type { FakeReply, RecordedRequest } from './fake_service';

/** A chat completion answer with one choice per content, as the service sends it. */
export function chatReply(...contents: string[]) {
  return {
    body: {
      id: 'chatcmpl-test',
      object: 'chat.completion',
      created: 1734612345,
      model: 'gpt-4o-mini-2024-07-18',
      choices: contents.map((content, index) => ({
        index,
        message: { role: 'assistant', content, refusal: null, annotations: [] },
        logprobs: null,
        finish_reason: 'stop',
      })),
      usage: { prompt_tokens: 9, completion_tokens: 12, total_tokens: 21 },
    },
  };
}

/** A legacy completion answer with one choice per text. */
export function completionReply(...texts: string[]) {
  return {
    body: {
      id: 'cmpl-test',
      object: 'text_completion',
      created: 1734612345,
      model: 'gpt-3.5-turbo-instruct',
      choices: texts.map((text, index) => ({ text, index, logprobs: null, finish_reason: 'stop' })),
      usage: { prompt_tokens: 5, completion_tokens: 7, total_tokens: 12 },
    },
  };
}

/** A model list as OpenAI sends it today. */
export const modelList = (...ids: string[]): FakeReply => ({
  body: {
    object: 'list',
    data: ids.map((id) => ({ id, object: 'model', created: 1715367049, owned_by: 'system' })),
  },
});

/** The empty answer of whichever operation the request is: no choices, no models. */
export function emptyAnswerTo(request: RecordedRequest): FakeReply {
  if (request.method === 'GET') return modelList();
  return request.path.endsWith('/chat/completions') ? chatReply() : completionReply();
}

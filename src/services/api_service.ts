import { ChatModel } from '@/models/chat_model';
import { ModelsModel } from '@/models/models_model';

import { readModelList, readSendAnswer, type SendKind } from './answer_reader';
import { failureText } from './failure_text';
import { send } from './http_client';
import { log } from './log';
import { Settings } from './settings';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const authorization = (apiKey: string): [string, string] => ['Authorization', `Bearer ${apiKey}`];

/** The application's only access to the completion service. */
export class ApiService {
  /** The legacy text completion, for models whose id does not begin with "gpt". */
  static sendMessage(message: string, modelId: string): Promise<ChatModel[]> {
    const body = { model: modelId, prompt: message, max_tokens: 300 };
    return post('/completions', body, 'completion', modelId);
  }

  /** The chat completion, for models whose id begins with "gpt". */
  static sendMessageGPT(message: string, modelId: string): Promise<ChatModel[]> {
    const body = { model: modelId, messages: [{ role: 'user', content: message }] };
    return post('/chat/completions', body, 'chat', modelId);
  }

  static async getModels(): Promise<ModelsModel[]> {
    const apiKey = Settings.apiKey;
    try {
      const answer = await send({
        method: 'GET',
        url: Settings.baseUrl + '/models',
        headers: [authorization(apiKey)],
      });
      return readModelList(answer.bytes, answer.contentType);
    } catch (failure) {
      throw logged(failure, apiKey);
    }
  }
}

async function post(
  path: string,
  body: object,
  kind: SendKind,
  modelId: string,
): Promise<ChatModel[]> {
  log('modelId ' + modelId);
  const apiKey = Settings.apiKey;
  try {
    const answer = await send({
      method: 'POST',
      url: Settings.baseUrl + path,
      headers: [authorization(apiKey), ['Content-Type', JSON_CONTENT_TYPE]],
      body: new TextEncoder().encode(JSON.stringify(body)),
    });
    return readSendAnswer(answer.bytes, kind);
  } catch (failure) {
    throw logged(failure, apiKey);
  }
}

/**
 * Logs the failure and hands it back for rethrowing. A service that echoes the key (in its
 * error message, a model id, a header) must not get it into the log or onto the screen, so
 * the failure's own text is masked in place: the caller still gets the same failure.
 */
function logged(failure: unknown, apiKey: string): unknown {
  const hide = (text: string) => (apiKey === '' ? text : text.split(apiKey).join('***'));
  if (isError(failure) && apiKey !== '') {
    failure.message = hide(failure.message);
    if (typeof failure.stack === 'string') failure.stack = hide(failure.stack);
  }
  log('error ' + hide(failureText(failure)));
  return failure;
}

// Not instanceof: a platform fetch may raise errors made in another realm.
const isError = (value: unknown): value is Error =>
  Object.prototype.toString.call(value) === '[object Error]';

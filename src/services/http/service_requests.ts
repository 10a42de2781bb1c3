import { log } from '@/lib/log';
import type { ChatModel } from '@/models/chat_model';
import type { ModelsModel } from '@/models/models_model';
import type { components } from '@/models/openai_schema';

import { failureText } from '../failure_text';
import { requestSettings, Settings } from '../settings';
import { readModelList, readSendAnswer, type SendKind } from './answer_reader';
import { send, type HttpRequest } from './http_client';
import { readOrStatusFailure } from './status_failure';

// The service's three requests, as `ApiService` makes them: each logs its failure, with the key
// masked, and passes it on.

type Schemas = components['schemas'];

/** What a send posts: a legacy completion or a chat completion, as the contract has them. */
export type SendBody = Schemas['CreateCompletionRequest'] | Schemas['CreateChatCompletionRequest'];

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const authorization = (apiKey: string): [string, string] => ['Authorization', `Bearer ${apiKey}`];

export function getModels(): Promise<ModelsModel[]> {
  const apiKey = Settings.apiKey;
  return requestAndRead(
    apiKey,
    (baseUrl) => ({ method: 'GET', url: baseUrl + '/models', headers: [authorization(apiKey)] }),
    readModelList,
  );
}

export function post(
  path: string,
  body: SendBody,
  kind: SendKind,
  modelId: string,
): Promise<ChatModel[]> {
  const apiKey = Settings.apiKey;
  log('modelId ' + masked(modelId, apiKey));
  return requestAndRead(
    apiKey,
    (baseUrl) => ({
      method: 'POST',
      url: baseUrl + path,
      headers: [authorization(apiKey), ['Content-Type', JSON_CONTENT_TYPE]],
      body: new TextEncoder().encode(JSON.stringify(body)),
    }),
    (bytes) => readSendAnswer(bytes, kind),
  );
}

/**
 * Sends the request that `build` makes for the base URL and reads its answer's body with `read`
 * (handed the answer's Content-Type, null when it has none).
 */
async function requestAndRead<T>(
  apiKey: string,
  build: (baseUrl: string) => HttpRequest,
  read: (bytes: Uint8Array, contentType: string | null) => T,
): Promise<T> {
  try {
    const { baseUrl, timeoutSeconds } = requestSettings();
    const answer = await send(build(baseUrl), timeoutSeconds);
    const readBody = (bytes: Uint8Array) => read(bytes, answer.contentType);
    return readOrStatusFailure(answer, readBody, (text) => masked(text, apiKey));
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
  const hide = (text: string) => masked(text, apiKey);
  if (isError(failure) && isSecret(apiKey)) {
    failure.message = hide(failure.message);
    if (typeof failure.stack === 'string') failure.stack = hide(failure.stack);
  }
  // Masked before it is cut: a cut could leave part of the key.
  log('error ' + failureText(hide(String(failure))));
  return failure;
}

// Local servers are often given stand-ins such as "x" or "ollama": masking those would garble
// every text they occur in ("does not e***ist"), and they guard nothing.
const MIN_SECRET_LENGTH = 8;

const isSecret = (apiKey: string) => apiKey.length >= MIN_SECRET_LENGTH;

const masked = (text: string, apiKey: string) =>
  isSecret(apiKey) ? text.split(apiKey).join('***') : text;

// Not instanceof: a platform fetch may raise errors made in another realm.
const isError = (value: unknown): value is Error =>
  Object.prototype.toString.call(value) === '[object Error]';

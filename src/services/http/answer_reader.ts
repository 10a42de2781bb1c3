import { isObject, isObjectOf, readJson, type Unchecked } from '@/lib/json_reader';
import { ChatModel } from '@/models/chat_model';
import { ModelsModel } from '@/models/models_model';
import type { components } from '@/models/openai_schema';

import { decodeByContentType, decodeUtf8 } from './charset';
import { HttpException } from './http_exception';

// Pure readers of the service's answers: bytes in, records out, or a thrown failure. Each
// member is read by the name the contract gives it, and checked before it is used.

type Schemas = components['schemas'];
type CompletionChoice = Schemas['CreateCompletionResponse']['choices'][number];
type ChatChoice = Schemas['CreateChatCompletionResponse']['choices'][number];
type ChatMessage = Schemas['ChatCompletionResponseMessage'];
type SendAnswer = Schemas['CreateCompletionResponse'] | Schemas['CreateChatCompletionResponse'];

/** Which request a send's answer belongs to: they keep the answer text in different places. */
export type SendKind = 'completion' | 'chat';

/** The answer as a `T`, unless it is not an object or holds the service's error. */
function readAnswerObject<T>(answer: unknown): Unchecked<T> {
  if (!isObject(answer)) throw new TypeError('the answer is not a JSON object');
  // A null "error" counts as absent. Its body is not among the contract's schemas.
  if (answer.error != null) {
    const error = answer.error;
    if (!isObject(error) || typeof error.message !== 'string') {
      throw new TypeError('the answer\'s "error" has no string "message"');
    }
    throw new HttpException(error.message);
  }
  return answer as Unchecked<T>;
}

function answerText(choice: unknown, index: number, kind: SendKind): string {
  if (kind === 'completion') {
    if (isObjectOf<CompletionChoice>(choice) && typeof choice.text === 'string') return choice.text;
    throw new TypeError(`choice ${index} has no string "text"`);
  }
  const message = isObjectOf<ChatChoice>(choice) ? choice.message : undefined;
  if (isObjectOf<ChatMessage>(message)) {
    if (typeof message.content === 'string') return message.content;
    // A model that declines answers with its refusal in place of the content.
    if (message.content == null && typeof message.refusal === 'string') return message.refusal;
  }
  throw new TypeError(`choice ${index} has no string "message" "content"`);
}

/** A send's answer: strict UTF-8 whatever it declares, one answer per element of "choices". */
export function readSendAnswer(bytes: Uint8Array, kind: SendKind): ChatModel[] {
  // Plain JSON.parse: nothing in a send's answer depends on how a number was written.
  const answer = readAnswerObject<SendAnswer>(JSON.parse(decodeUtf8(bytes)));
  const choices = answer.choices;
  if (!Array.isArray(choices)) throw new TypeError('the answer has no "choices" array');
  return choices.map((choice, index) => new ChatModel(answerText(choice, index, kind), 1));
}

/** The model list's answer, decoded by its Content-Type (null when the header is absent). */
export function readModelList(bytes: Uint8Array, contentType: string | null): ModelsModel[] {
  const answer = readAnswerObject<Schemas['ListModelsResponse']>(
    readJson(decodeByContentType(bytes, contentType)),
  );
  const data = answer.data;
  if (!Array.isArray(data)) throw new TypeError('the answer has no "data" array');
  return ModelsModel.modelsFromSnapshot([...data]);
}

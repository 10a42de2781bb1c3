import { isObject, readJson, type JsonObject } from '@/lib/json_reader';
import { ChatModel } from '@/models/chat_model';
import { ModelsModel } from '@/models/models_model';

import { decodeByContentType, decodeUtf8 } from './charset';
import { HttpException } from './http_exception';

// Pure readers of the service's answers: bytes in, records out, or a thrown failure.

/** Which request a send's answer belongs to: they keep the answer text in different places. */
export type SendKind = 'completion' | 'chat';

function readAnswerObject(answer: unknown): JsonObject {
  if (!isObject(answer)) throw new TypeError('the answer is not a JSON object');
  // A null "error" counts as absent.
  if (answer.error != null) {
    const error = answer.error;
    if (!isObject(error) || typeof error.message !== 'string') {
      throw new TypeError('the answer\'s "error" has no string "message"');
    }
    throw new HttpException(error.message);
  }
  return answer;
}

function answerText(choice: unknown, index: number, kind: SendKind): string {
  if (kind === 'completion') {
    if (isObject(choice) && typeof choice.text === 'string') return choice.text;
    throw new TypeError(`choice ${index} has no string "text"`);
  }
  const message = isObject(choice) ? choice.message : undefined;
  if (isObject(message)) {
    if (typeof message.content === 'string') return message.content;
    // A model that declines answers with its refusal in place of the content.
    if (message.content == null && typeof message.refusal === 'string') return message.refusal;
  }
  throw new TypeError(`choice ${index} has no string "message" "content"`);
}

/** A send's answer: strict UTF-8 whatever it declares, one answer per element of "choices". */
export function readSendAnswer(bytes: Uint8Array, kind: SendKind): ChatModel[] {
  // Plain JSON.parse: nothing in a send's answer depends on how a number was written.
  const answer = readAnswerObject(JSON.parse(decodeUtf8(bytes)));
  const choices = answer.choices;
  if (!Array.isArray(choices)) throw new TypeError('the answer has no "choices" array');
  return choices.map((choice, index) => new ChatModel(answerText(choice, index, kind), 1));
}

/** The model list's answer, decoded by its Content-Type (null when the header is absent). */
export function readModelList(bytes: Uint8Array, contentType: string | null): ModelsModel[] {
  const answer = readAnswerObject(readJson(decodeByContentType(bytes, contentType)));
  const data = answer.data;
  if (!Array.isArray(data)) throw new TypeError('the answer has no "data" array');
  return ModelsModel.modelsFromSnapshot([...data]);
}

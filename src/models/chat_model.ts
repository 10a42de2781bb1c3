// Looked up once, as every answer of a send makes one (see isObject in json_reader).
const { freeze } = Object;

/** One message of the conversation: sender 0 is the user's prompt, 1 an answer. */
export class ChatModel {
  constructor(
    readonly text: string,
    readonly sender: number,
  ) {
    freeze(this);
  }
}

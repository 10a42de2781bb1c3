/** One message of the conversation: sender 0 is the user's prompt, 1 an answer. */
export class ChatModel {
  constructor(
    readonly text: string,
    readonly sender: number,
  ) {
    Object.freeze(this);
  }
}

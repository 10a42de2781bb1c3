import { ChatModel } from '@/models/chat_model';
import { ApiService } from '@/services/api_service';

import { ChangeNotifier } from './change_notifier';

/** The conversation of this run, oldest first. Only ever grows at its end. */
export class ChatProvider extends ChangeNotifier {
  readonly messages: ChatModel[] = [];

  /** The live list, not a copy. */
  getChatList(): ChatModel[] {
    return this.messages;
  }

  addUserMessage(message: string): void {
    this.messages.push(new ChatModel(message, 0));
    this.notifyListeners();
  }

  async sendMessageAndGetAnswers(message: string, modelId: string): Promise<void> {
    const answers = modelId.toLowerCase().startsWith('gpt')
      ? await ApiService.sendMessageGPT(message, modelId)
      : await ApiService.sendMessage(message, modelId);
    // A loop rather than push(...answers): a huge answer list must not overflow the stack.
    for (const answer of answers) this.messages.push(answer);
    this.notifyListeners();
  }
}

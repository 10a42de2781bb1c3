import { ChatModel } from '@/models/chat_model';
import { ApiService } from '@/services/api_service';

import { ChangeNotifier } from './change_notifier';

// The models that the service answers only as legacy completions; every other id, other
// servers' included, is a chat model.
const LEGACY_COMPLETION_MODELS = [
  /^gpt-3\.5-turbo-instruct(-\d{4}(-\d{2}-\d{2})?)?$/,
  /^(davinci|babbage)-002$/,
  // The retired GPT-3 family.
  /^text-(davinci|curie|babbage|ada)-\d{3}$/,
  /^code-(davinci|cushman)-\d{3}$/,
  /^(davinci|curie|babbage|ada)$/,
];

/** The model a fine-tune was made from: "ft:BASE:org:…" today, "BASE:ft-org-…" before. */
function baseModel(modelId: string): string {
  if (modelId.startsWith('ft:')) return modelId.slice('ft:'.length).split(':')[0];
  const older = /^([^:]*):ft-/.exec(modelId);
  return older ? older[1] : modelId;
}

function isLegacyCompletionModel(modelId: string): boolean {
  const base = baseModel(modelId.toLowerCase());
  return LEGACY_COMPLETION_MODELS.some((family) => family.test(base));
}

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
    const answers = isLegacyCompletionModel(modelId)
      ? await ApiService.sendMessage(message, modelId)
      : await ApiService.sendMessageGPT(message, modelId);
    // A loop rather than push(...answers): a huge answer list must not overflow the stack.
    for (const answer of answers) this.messages.push(answer);
    this.notifyListeners();
  }
}

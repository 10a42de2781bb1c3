import { lateModules } from '@/lib/late_modules';
import type { ChatModel } from '@/models/chat_model';
import type { ModelsModel } from '@/models/models_model';
import type { components } from '@/models/openai_schema';

type Schemas = components['schemas'];

const requests = lateModules.serviceRequests;

/** The application's only access to the completion service. */
export class ApiService {
  /** The legacy text completion, for the models that only it serves. */
  static sendMessage(message: string, modelId: string): Promise<ChatModel[]> {
    const body: Schemas['CreateCompletionRequest'] = {
      model: modelId,
      prompt: message,
      max_tokens: 300,
    };
    return requests().post('/completions', body, 'completion', modelId);
  }

  /** The chat completion, for every other model. */
  static sendMessageGPT(message: string, modelId: string): Promise<ChatModel[]> {
    const body: Schemas['CreateChatCompletionRequest'] = {
      model: modelId,
      messages: [{ role: 'user', content: message }],
    };
    return requests().post('/chat/completions', body, 'chat', modelId);
  }

  static getModels(): Promise<ModelsModel[]> {
    return requests().getModels();
  }
}

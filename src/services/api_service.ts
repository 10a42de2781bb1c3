import { ChatModel } from '@/models/chat_model';
import { ModelsModel } from '@/models/models_model';

// Placeholder signatures; the real client replaces this file.
export class ApiService {
  static async sendMessage(message: string, modelId: string): Promise<ChatModel[]> {
    throw new Error('not built yet');
  }

  static async sendMessageGPT(message: string, modelId: string): Promise<ChatModel[]> {
    throw new Error('not built yet');
  }

  static async getModels(): Promise<ModelsModel[]> {
    throw new Error('not built yet');
  }
}

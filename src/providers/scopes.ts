import type { ChatProvider } from './chats_provider';
import { createHolderScope } from './holder_scope';
import type { ModelsProvider } from './models_provider';

const models = createHolderScope<ModelsProvider>('ModelsProvider');
const chat = createHolderScope<ChatProvider>('ChatProvider');

export const ModelsProviderScope = models.HolderScope;
export const ChatProviderScope = chat.HolderScope;

export const useModelsProvider = models.useListening;
export const useModelsProviderPlain = models.usePlain;
export const useChatProvider = chat.useListening;

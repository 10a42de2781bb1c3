import { memo, useCallback, useSyncExternalStore } from 'react';
import type { ListRenderItem } from 'react-native';

import { lateModules } from '@/lib/late_modules';
import type { ChatModel } from '@/models/chat_model';
import type { ChatProvider } from '@/providers/chats_provider';

type ChatRowProps = { chat: ChatProvider; index: number };

/**
 * The row at `index`. It listens for whether it is the latest message itself, so an append
 * re-renders only the rows whose latest-ness changed, not every row in the window.
 */
const ChatRow = memo(function ChatRow({ chat, index }: ChatRowProps) {
  const isLatest = useSyncExternalStore(chat.subscribe, () => index === chat.messages.length - 1);
  const message = chat.messages[index];
  const { ChatWidget } = lateModules.chatWidget();
  return <ChatWidget text={message.text} sender={message.sender} isLatest={isLatest} />;
});

/** A stable item builder for the message list, so unchanged rows are never rebuilt. */
export function useChatRowBuilder(chat: ChatProvider): ListRenderItem<ChatModel> {
  return useCallback(({ index }) => <ChatRow chat={chat} index={index} />, [chat]);
}

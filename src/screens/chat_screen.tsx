import {
  useCallback,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentPropsWithRef,
} from 'react';
import { StyleSheet, View, type FlatList, type TextInputInstance } from 'react-native';

import { scaffoldBackgroundColor } from '@/constants/constants';
import { useChatSend, useFailureReport } from '@/hooks/use_chat_send';
import { lateModules, prefetchLateModules } from '@/lib/late_modules';
import { useScrollListToEnd } from '@/hooks/use_scroll_list_to_end';
import type { ChatModel } from '@/models/chat_model';
import { useChatProvider, useModelsProvider } from '@/providers/scopes';
import { useModalSheetContext } from '@/widgets/material/modal_sheet';
import { Services } from '@/services/services';
import { TOOLBAR_HEIGHT } from '@/widgets/material/app_bar';
import { KeyboardAvoidingView } from '@/widgets/material/keyboard_avoiding_view';
import { SafeAreaView, useSafeAreaInsets } from '@/widgets/material/safe_area';

import { ChatAppBar } from './chat_app_bar';
import { ChatInputBar } from './chat_input_bar';
import { useChatRowBuilder } from './chat_row';
import { getAd1, setUpAdvertising } from './chat_screen_ads';

function WaitingIndicator() {
  const { WaitingIndicator: Indicator } = lateModules.waitingIndicator();
  return <Indicator />;
}

// An empty conversation draws no list, only its place: start-up neither loads nor renders the
// list's virtualisation.
function MessageList(props: ComponentPropsWithRef<typeof FlatList<ChatModel>>) {
  const { FlatList: List } = lateModules.flatList();
  return <List {...props} />;
}

// FlatList memoises its own item renderer only in strict mode, so that rows already shown
// are left alone on an append. The prop is in its Flow types but not in its TypeScript ones.
const MEMOISED_ITEM_RENDERER = { strictMode: true } as object;

// FlatList's own default number of rows to render before the list is laid out.
const FIRST_ROWS = 10;

const keyOfRow = (_message: ChatModel, index: number) => String(index);

/** The conversation: banner, message list, waiting indicator and the prompt field. */
export function ChatScreen() {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The ad start-up runs once, before the first render and before the screen's own controllers.
  const [myBanner] = useState(() => setUpAdvertising(rerender));
  const listRef = useRef<FlatList<ChatModel>>(null);
  const { scrollListToEND, listProps } = useScrollListToEnd(listRef);
  const [text, setText] = useState('');
  // The field's text as of the last keystroke: a send reads it without waiting for a render.
  const textEditingController = useRef('');
  const focusNode = useRef<TextInputInstance>(null);

  const modelsProvider = useModelsProvider();
  const chatProvider = useChatProvider();
  const sheetContext = useModalSheetContext();
  const insets = useSafeAreaInsets();

  const changeText = useCallback((next: string) => {
    textEditingController.current = next;
    setText(next);
  }, []);

  const { awaitingAnswer, answersFrom, sendMessageFCT } = useChatSend({
    textEditingController,
    changeText,
    focusNode,
    scrollListToEND,
  });

  const send = () => {
    void sendMessageFCT(chatProvider, modelsProvider);
  };

  const showFailure = useFailureReport();
  const openOptions = () => {
    // Only a browser's picker can fail to open: its modules did not come.
    Services.showModalSheet(sheetContext).catch(showFailure);
  };

  const renderItem = useChatRowBuilder(chatProvider);
  // The holder keeps one live array; the list gets a fresh snapshot of it per notification,
  // so it sees the change while unchanged rows keep their props and are not rebuilt.
  const version = chatProvider.getVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the live array changes in place
  const messages = useMemo(() => chatProvider.messages.slice(), [chatProvider, version]);
  // The indicator goes in the render that shows the answers: the holder's notification renders
  // at once, the flag is cleared a task later, and a frame between them would show both.
  const waiting = awaitingAnswer && messages.length <= answersFrom;

  return (
    <View style={styles.screen}>
      <ChatAppBar onOptions={openOptions} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {/* It measures its frame from its parent: the offset puts that frame below the app bar,
            and the safe area keeps the navigation bar out of the keyboard's overlap. */}
        <KeyboardAvoidingView
          behavior="padding"
          keyboardVerticalOffset={insets.top + TOOLBAR_HEIGHT}
          style={styles.body}
        >
          <View testID="banner-slot" style={styles.bannerSlot}>
            {getAd1(myBanner)}
          </View>
          {messages.length === 0 ? (
            <View testID="message-list" style={styles.list} />
          ) : (
            <MessageList
              ref={listRef}
              testID="message-list"
              data={messages}
              keyExtractor={keyOfRow}
              renderItem={renderItem}
              {...MEMOISED_ITEM_RENDERER}

              // Two screens of rows either side of the visible ones: a fling back through a long
              // conversation finds its rows drawn in time (half a screen left a third of the
              // frames partly blank), and an append still renders few cells.
              windowSize={5}
              // The list keeps its first rows rendered for a jump to the top, which a chat
              // never makes: once the conversation outgrows them, it keeps only the first.
              initialNumToRender={messages.length > FIRST_ROWS ? 1 : FIRST_ROWS}
              // Copy and share answer the first tap even while the keyboard is up.
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              {...listProps}
            />
          )}
          {waiting && <WaitingIndicator />}
          <View style={styles.gap} />
          <ChatInputBar
            text={text}
            onChangeText={changeText}
            onSend={send}
            inputRef={focusNode}
            onFocus={prefetchLateModules}
          />
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: scaffoldBackgroundColor },
  body: { flex: 1 },
  bannerSlot: { alignSelf: 'center' },
  list: { flex: 1 },
  gap: { height: 15 },
});

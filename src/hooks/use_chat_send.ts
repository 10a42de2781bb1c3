import { useReducer, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, type TextInputInstance } from 'react-native';

import type { ChatModel } from '@/models/chat_model';
import type { ChatProvider } from '@/providers/chats_provider';
import type { ModelsProvider } from '@/providers/models_provider';
import { lateModulesReady } from '@/lib/late_modules';
import { log } from '@/lib/log';
import { failureText } from '@/services/failure_text';
import { useSnackBar } from '@/widgets/material/snack_bar_queue';

import { useGoneRef } from './use_gone_ref';

/** What a send reads and resets of the chat screen's prompt field and list. */
type ChatSendFields = {
  /** The field's text as of the last keystroke: a send reads it without waiting for a render. */
  textEditingController: RefObject<string>;
  changeText: (text: string) => void;
  focusNode: RefObject<TextInputInstance | null>;
  scrollListToEND: () => void;
};

/**
 * The chat screen's sends: one at a time, `awaitingAnswer` true while an answer is awaited.
 * `answersFrom` is where the answers of the latest send start in the conversation.
 */
export function useChatSend({
  textEditingController,
  changeText,
  focusNode,
  scrollListToEND,
}: ChatSendFields) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [awaitingAnswer, setAwaitingAnswer] = useState(false);
  const [answersFrom, setAnswersFrom] = useState(0);
  // The guard itself: tested and set in one synchronous step, so a double tap sends once.
  const sending = useRef(false);
  // A send may end after the screen has gone: then nothing of it may show or move.
  const gone = useGoneRef();
  const { showSnackBar } = useSnackBar();
  const showFailure = useFailureReport();

  async function sendMessageFCT(chat: ChatProvider, models: ModelsProvider): Promise<void> {
    if (sending.current) {
      showSnackBar('error', 'You cant send multiple messages at a time');
      return;
    }
    const prompt = textEditingController.current;
    if (prompt.length === 0) {
      showSnackBar('error', 'Please type a message');
      return;
    }
    sending.current = true;
    // In a browser the conversation's modules may still be on their way, and everything the
    // send shows (the dots, the rows) is made of them.
    const ready = lateModulesReady();
    if (ready !== null) {
      try {
        await ready;
      } catch (failure) {
        sending.current = false;
        showFailure(failure);
        return;
      }
    }
    setAwaitingAnswer(true);
    try {
      chat.addUserMessage(prompt);
      const answersFrom = chat.messages.length;
      setAnswersFrom(answersFrom);
      changeText('');
      focusNode.current?.blur();
      await chat.sendMessageAndGetAnswers(prompt, models.currentModel);
      if (!gone.current) {
        announceAnswers(chat.messages.slice(answersFrom));
        rerender();
      }
    } catch (failure) {
      showFailure(failure);
    } finally {
      sending.current = false;
      if (!gone.current) {
        scrollListToEND();
        setAwaitingAnswer(false);
      }
    }
  }

  return { awaitingAnswer, answersFrom, sendMessageFCT };
}

/**
 * Shows a failure as the user reads it (the red snack bar) and logs the same words; a failure
 * that ends after the screen has gone is only logged.
 */
export function useFailureReport(): (failure: unknown) => void {
  const gone = useGoneRef();
  const { showSnackBar } = useSnackBar();
  return (failure) => {
    const shown = failureText(failure);
    log('error ' + shown);
    if (!gone.current) showSnackBar('error', shown);
  };
}

/** A screen reader hears the answers once, whole, as they are shown: not as they type out. */
function announceAnswers(answers: readonly ChatModel[]): void {
  if (answers.length === 0) return;
  AccessibilityInfo.announceForAccessibility(
    answers.map((answer) => answer.text.trim()).join('\n'),
  );
}

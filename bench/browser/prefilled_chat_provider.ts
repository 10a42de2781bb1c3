// The benchmarks' web build: the conversation holder, filled at its creation from the page's
// address (`?messages=N`) with N messages of mixed lengths, the same for the same N: one-line
// prompts and answers of 1–40 lines in turn, ending on a prompt, so that nothing is typed out
// (with `&last=answer`, ending on an answer, which is typed out).
import { lateModulesReady } from '../../src/lib/late_modules';
import { ChatModel } from '../../src/models/chat_model';
import { ChatProvider as AppChatProvider } from '../../src/providers/chats_provider';

const WORDS = ['the', 'list', 'scrolls', 'answer', 'rows', 'without', 'blank', 'frames', 'here'];

function conversation(size: number, endOnAnswer: boolean): ChatModel[] {
  let seed = 12345;
  const next = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % below;
  };
  const line = (words: number) =>
    Array.from({ length: words }, () => WORDS[next(WORDS.length)]).join(' ');
  const messages: ChatModel[] = [];
  for (let i = 0; i < size; i++) {
    const isPrompt = (size - 1 - i) % 2 === (endOnAnswer ? 1 : 0);
    const lines = isPrompt ? 1 : 1 + next(40);
    // A line of three to five short words never wraps in the row's width.
    const text = Array.from({ length: lines }, () => line(3 + next(3))).join('\n');
    messages.push(new ChatModel(`${i}: ${text}`, isPrompt ? 0 : 1));
  }
  return messages;
}

export class ChatProvider extends AppChatProvider {
  constructor() {
    super();
    const query = new URLSearchParams(globalThis.location?.search);
    const size = Number(query.get('messages') ?? 0);
    if (size === 0) return;
    const fill = () => {
      for (const message of conversation(size, query.get('last') === 'answer')) {
        this.messages.push(message);
      }
      this.notifyListeners();
    };
    // The rows' modules may still be on their way: the conversation waits for them.
    const ready = lateModulesReady();
    if (ready === null) fill();
    else void ready.then(fill);
  }
}

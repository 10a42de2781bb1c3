import { ChatModel } from '../chat_model';

type Writable = Record<string, unknown>;

// A message, once made, is the same wherever it is shown: nothing can change or add to it.
test.each([
  ['its text', (m: Writable) => (m.text = 'changed')],
  ['its sender', (m: Writable) => (m.sender = 0)],
  ['a new member', (m: Writable) => (m.extra = true)],
])('a message keeps its members through a change to %s', (_, change) => {
  const message = new ChatModel(' as received ', 1);

  try {
    change(message as unknown as Writable);
  } catch {
    // Strict code throws; either way, nothing may change.
  }
  expect({ ...message }).toEqual({ text: ' as received ', sender: 1 });
});

import { ApiService } from '@/services/api_service';

import { fakeServiceForFile, report, timeSideBySide } from './figures';

const TARGET = 1.15;
const ROUNDS = 41;

function chatCompletion(choices: number, contentLength: number) {
  const content = 'Velmora é rápida. '
    .repeat(Math.ceil(contentLength / 18))
    .slice(0, contentLength);
  return {
    id: 'chatcmpl-bench',
    object: 'chat.completion',
    created: 1_700_000_000,
    model: 'gpt-4o-mini',
    choices: Array.from({ length: choices }, (_, index) => ({
      index,
      message: { role: 'assistant', content },
      finish_reason: 'stop',
    })),
    usage: { prompt_tokens: 5, completion_tokens: 100, total_tokens: 105 },
  };
}

// The same answer read the plainest way the platform allows.
async function bareRead(url: string): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"model":"gpt-4o-mini","messages":[{"role":"user","content":"hi"}]}',
  });
  const bytes = await response.arrayBuffer();
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

const fake = fakeServiceForFile();

test.each([
  ['a 1 MB chat completion', chatCompletion(1, 1_000_000)],
  ['a chat completion with 1,000 choices', chatCompletion(1_000, 1_000)],
])('client overhead for %s', async (name, answer) => {
  const body = Buffer.from(JSON.stringify(answer));
  fake.current.reply({ body });
  let answers = 0;
  const client = async () => {
    answers = (await ApiService.sendMessageGPT('hi', 'gpt-4o-mini')).length;
  };
  const bare = () => bareRead(`${fake.current.baseUrl}/chat/completions`);
  await timeSideBySide(5, client, bare); // warm-up
  const { a, b, ratio } = await timeSideBySide(ROUNDS, client, bare);
  expect(answers).toBe(answer.choices.length);
  report({
    name: `Client overhead: ${name} (${(body.length / 1e6).toFixed(2)} MB)`,
    measure: 'sendMessageGPT : bare fetch + decode + parse',
    value: ratio,
    target: `≤ ${TARGET}`,
    pass: ratio <= TARGET,
    detail: `${a.toFixed(1)} ms vs ${b.toFixed(1)} ms (medians; median ratio of ${ROUNDS} rounds)`,
  });
});

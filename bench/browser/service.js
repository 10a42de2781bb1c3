// The completion service as the benchmarks' web build reaches it: the project's fake service
// on 127.0.0.1 behind the browser check's CORS layer, with no hold. A prompt "answer N" gets an
// answer of N characters (prose in paragraphs), "paragraph N" the same prose in one paragraph;
// any other prompt a one-line answer.
const { startServiceLayer } = require('../../e2e/service_layer');
const { startFakeService } = require('../../test/fake_service');

const WORDS = ['Velmora', 'types', 'the', 'answer', 'out,', 'one', 'character', 'at', 'a', 'time.'];

/** Prose of exactly `length` characters, a paragraph break about every 400 unless `oneParagraph`. */
function answerOf(length, oneParagraph = false) {
  let text = '';
  for (let i = 0; text.length < length; i++) {
    text += WORDS[i % WORDS.length] + (i % 60 === 59 && !oneParagraph ? '\n\n' : ' ');
  }
  return text.slice(0, length - 1).replace(/\s$/, 'a') + '.';
}

function reply(request) {
  if (request.method === 'GET')
    return { body: { object: 'list', data: [{ id: 'gpt-3.5-turbo-0301' }] } };
  const prompt = String(JSON.parse(request.body.toString('utf8')).messages?.[0]?.content ?? '');
  const wanted = /^(answer|paragraph) (\d+)$/.exec(prompt);
  const content = wanted
    ? answerOf(Number(wanted[2]), wanted[1] === 'paragraph')
    : `A one-line answer to ${prompt}.`;
  const choices = [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }];
  return { body: { object: 'chat.completion', choices } };
}

/** Resolves to { baseUrl, close }. */
async function startService() {
  const fake = await startFakeService(reply);
  const layer = await startServiceLayer({ targetPort: new URL(fake.origin).port });
  return {
    baseUrl: layer.baseUrl,
    close: async () => {
      await layer.close();
      await fake.close();
    },
  };
}

module.exports = { startService, answerOf };

// The built-in demo service as the app meets it: through the preview's server, read by the
// app's own service client, every answer held to OpenAI's published contract.
const { ApiService } = require('@/services/api_service');
const { failureText } = require('@/services/failure_text');

const { answerBreaks } = require('../../test/openai_contract');
const { captureLog } = require('../../test/capture_log');
const { failureOf } = require('../../test/failure_of');
const { pointSettingsAt } = require('../../test/use_fake_service');
const { demoService } = require('../demo_service');
const { startPreviewServer } = require('../server');

captureLog();
let server;
let served;

beforeEach(async () => {
  served = [];
  const demo = demoService({ sendDelayMs: 0 });
  const service = async (request) => {
    const answer = await demo(request);
    served.push({ operation: request.operation, ...answer });
    return answer;
  };
  server = await startPreviewServer({ port: 0, service, log: () => {} });
  // As the page is built: this server's own address, and no key.
  pointSettingsAt(`${server.url}v1`, '');
});

afterEach(async () => {
  await server.close();
  const breaks = served.flatMap(({ operation, status, headers, body }) => {
    const [method, path] = operation.split(' ');
    const answer = { status, contentType: headers['content-type'], bytes: body };
    return answerBreaks({ method, path: `/v1${path}` }, answer);
  });
  expect(breaks).toEqual([]);
});

test('the model list is a few models, the model in use at start among them', async () => {
  const ids = (await ApiService.getModels()).map((model) => model.id);
  expect(ids).toEqual(expect.arrayContaining(['gpt-3.5-turbo-0301', 'gpt-3.5-turbo-instruct']));
  expect(ids.length).toBeGreaterThanOrEqual(3);
});

test.each([
  ['a chat completion', (prompt, model) => ApiService.sendMessageGPT(prompt, model), 'gpt-4o'],
  [
    'a legacy completion',
    (prompt, model) => ApiService.sendMessage(prompt, model),
    'gpt-3.5-turbo-instruct',
  ],
])('%s is answered in several lines that say where they come from', async (kind, send, model) => {
  const prompt = 'What can you do?';
  const [answer, ...more] = await send(prompt, model);
  expect(more).toEqual([]);
  expect(answer.sender).toBe(1);
  const lines = answer.text.trim().split('\n');
  expect(lines[0]).toBe('This answer comes from the built-in demo service, not from a model.');
  expect(lines[1]).toBe(`${model} got "${prompt}" as ${kind}.`);
  expect(lines.length).toBeGreaterThanOrEqual(4);
  // The same prompt, the same answer; another prompt, another.
  expect((await send(prompt, model))[0].text).toBe(answer.text);
  expect((await send('Something else', model))[0].text).not.toBe(answer.text);
});

test('a long prompt is quoted on one line, cut short', async () => {
  const prompt = `First line\n${'word '.repeat(40)}`;
  const [answer] = await ApiService.sendMessageGPT(prompt, 'gpt-4o');
  const quoted = answer.text.split('\n')[1];
  expect(quoted).toMatch(/^gpt-4o got "First line word word .*…" as a chat completion\.$/);
  expect(quoted.length).toBeLessThan(120);
});

test.each([
  ['a chat', () => ApiService.sendMessageGPT('Please fail for me', 'gpt-4o-mini')],
  ['a legacy send', () => ApiService.sendMessage('FAILURE, please', 'gpt-3.5-turbo-instruct')],
])('a prompt that asks for a failure fails %s, in the words of the demo', async (_, send) => {
  expect(failureText(await failureOf(send()))).toBe(
    'HttpException: The built-in demo service failed this request on purpose: the prompt asked for a failure.',
  );
});

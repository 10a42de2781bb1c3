import { ApiService } from '@/services/api_service';

import { captureLog } from '@test/capture_log';
import { offContract } from '@test/fake_service';
import { failureOf } from '@test/failure_of';
import { MODEL_LIST_FIXTURES } from '@test/fixtures/model_lists';
import { modelList } from '@test/model_picker';
import { withFakeService } from '@test/use_fake_service';

const service = withFakeService();
const log = captureLog();

const ids = async () => (await ApiService.getModels()).map((model) => model.id);

test.each(MODEL_LIST_FIXTURES)(
  'reads the list that $server sends',
  async ({ body, ids: expected, offContract }) => {
    service.current.reply({ body, offContract });
    await expect(ids()).resolves.toEqual(expected);
    expect(log.lines).toEqual([]);
  },
);

test('keeps the service order and every repetition', async () => {
  service.current.reply(modelList('b', 'a', 'b'));
  await expect(ids()).resolves.toEqual(['b', 'a', 'b']);
});

test('an empty list is a list', async () => {
  service.current.reply({ body: { object: 'list', data: [] } });
  await expect(ids()).resolves.toEqual([]);
});

test('null "root", "created" and "error" count as absent', async () => {
  // OpenAI never sends a null "created"; other servers may.
  service.current.reply(
    offContract({ body: { error: null, data: [{ id: 'a', root: null, created: null }] } }),
  );
  await expect(ids()).resolves.toEqual(['a']);
});

test('the status code does not decide', async () => {
  service.current.reply({ status: 503, body: { data: [{ id: 'a', created: 0 }] } });
  await expect(ids()).resolves.toEqual(['a']);
});

// "café" in UTF-8: c a f 0xC3 0xA9. Read as Latin-1 the last two bytes are "Ã©".
const CAFE = Buffer.from(JSON.stringify(modelList('café').body), 'utf8');
// The contract's answers are application/json; these rows are other media types on purpose.
// Types the service never answers with, served on purpose.
const OTHER_MEDIA_TYPES = new Set([
  null,
  'text/plain; format=flowed; charset=utf-8',
  'application/problem+json',
  'application/vnd.api+json; version=1',
  'text/plain',
  'text/html; level=1',
  'text/plain; charset="a;b"; ;',
]);

test.each([
  ['application/json; charset=utf-8', 'café'],
  ['application/json; charset=UTF-8', 'café'],
  ['application/json;charset="utf-8"', 'café'],
  ['Application/JSON ; Charset=csUTF8', 'café'],
  ['text/plain; format=flowed; charset=utf-8', 'café'],
  ['application/json', 'café'],
  ['Application/JSON', 'café'],
  ['application/problem+json', 'café'],
  ['application/vnd.api+json; version=1', 'café'],
  [null, 'cafÃ©'],
  ['text/plain', 'cafÃ©'],
  ['text/html; level=1', 'cafÃ©'],
  ['application/json; charset=iso-8859-1', 'cafÃ©'],
  ['application/json; charset="ISO_8859-1:1987"', 'cafÃ©'],
  ['application/json; charset=latin1', 'cafÃ©'],
  ['application/json; charset=windows-1252', 'cafÃ©'],
  // Every UTF-8 label of the WHATWG Encoding Standard, as the platforms' decoders take them.
  ['application/json; charset=utf8', 'café'],
  ['application/json; charset=UTF8', 'café'],
  ['application/json; charset=unicode-1-1-utf-8', 'café'],
  ['application/json; charset=unicode11utf8', 'café'],
  ['application/json; charset=unicode20utf8', 'café'],
  ['application/json; charset=x-unicode20utf8', 'café'],
  // Empty parameters, which RFC 9110 allows.
  ['application/json;', 'café'],
  ['application/json; charset=iso-8859-1;', 'cafÃ©'],
  ['application/json;; charset=utf-8 ; ', 'café'],
  ['text/plain; charset="a;b"; ;', 'cafÃ©'],
])('Content-Type %p reads the id as %p', async (contentType, id) => {
  const reply = { headers: { 'content-type': contentType }, body: CAFE };
  service.current.reply(OTHER_MEDIA_TYPES.has(contentType) ? offContract(reply) : reply);
  await expect(ids()).resolves.toEqual([id]);
});

test.each(['us-ascii', 'US-ASCII', 'ascii', 'ANSI_X3.4-1968', 'cp367', '"ISO_646.irv:1991"'])(
  'charset %s reads ASCII and refuses bytes above 127',
  async (charset) => {
    const headers = { 'content-type': `application/json; charset=${charset}` };
    service.current.reply({ headers, ...modelList('gpt-4o') });
    await expect(ids()).resolves.toEqual(['gpt-4o']);
    service.current.reply({ headers, body: CAFE });
    const failure = await failureOf(ids());
    expect(String(failure)).toBe('TypeError: byte 0xc3 at offset 35 is not US-ASCII');
  },
);

// "{"data":[{"id":"" then 0xC3 0x28, a lead byte without its continuation.
const MALFORMED = Buffer.concat([
  Buffer.from('{"data":[{"id":"'),
  Buffer.from([0xc3, 0x28]),
  Buffer.from('"}]}'),
]);

test.each(['application/json; charset=utf-8', 'application/json', 'application/problem+json'])(
  '%s is strict UTF-8',
  async (contentType) => {
    service.current.reply(
      offContract({ headers: { 'content-type': contentType }, body: MALFORMED }),
    );
    expect(String(await failureOf(ids()))).toBe('TypeError: the body is not valid UTF-8');
  },
);

test.each([
  '',
  'json',
  'application/',
  ';',
  'application/json; charset',
  'application/json; ; charset',
  'application/json; charset="utf-8',
  'application/json; charset=utf-8;;x',
  'application/json, text/plain',
])('Content-Type %p fails the request', async (contentType) => {
  service.current.reply(
    offContract({ headers: { 'content-type': contentType }, body: { data: [] } }),
  );
  const failure = await failureOf(ids());
  expect(String(failure)).toBe(
    `TypeError: Content-Type is not a media type: ${JSON.stringify(contentType)}`,
  );
  expect(log.lines).toEqual([`error ${String(failure)}`]);
});

import { ModelsModel } from '@/models/models_model';
import { readJson } from '@/lib/json_reader';

const parsed = (text: string) => readJson(text) as Record<string, unknown>;

test.each([
  ['an id alone', { id: 'a' }],
  ['the OpenAI shape', { id: 'a', object: 'model', created: 1715367049, owned_by: 'system' }],
  ['a string "root"', { id: 'a', root: '/models/a', created: 0 }],
  ['a null "root" and "created"', { id: 'a', root: null, created: null }],
  ['a negative "created"', { id: 'a', created: -1 }],
])('keeps only the id of an entry with %s', (_shape, json) => {
  const model = ModelsModel.fromJson(json);
  expect(model).toBeInstanceOf(ModelsModel);
  expect({ ...model }).toEqual({ id: 'a' });
});

test.each([
  ['no id', {}, 'model entry has no string "id"'],
  ['a null id', { id: null }, 'model entry has no string "id"'],
  ['a numeric id', { id: 7 }, 'model entry has no string "id"'],
  ['a numeric root', { id: 'a', root: 5 }, 'model entry "a": "root" is not a string'],
  [
    'a fractional created',
    { id: 'a', created: 1.5 },
    'model entry "a": "created" is not an integer',
  ],
  ['a textual created', { id: 'a', created: '1' }, 'model entry "a": "created" is not an integer'],
  ['a boolean created', { id: 'a', created: true }, 'model entry "a": "created" is not an integer'],
])('refuses an entry with %s', (_shape, json, message) => {
  expect(() => ModelsModel.fromJson(json)).toThrow(new TypeError(message));
});

test.each([
  ['{"id":"a","created":1700000000}', true],
  ['{"id":"a","created":-0}', true],
  ['{"id":"a","created":1.0}', false],
  ['{"id":"a","created":17E8}', false],
  ['{"id":"a","created":1.0,"created":5}', true],
  ['{"id":"a","created":5,"created":5.0}', false],
])('read from %s, "created" counts as an integer: %p', (text, integer) => {
  const convert = () => ModelsModel.fromJson(parsed(text));
  if (integer) expect(convert().id).toBe('a');
  else expect(convert).toThrow('"created" is not an integer');
});

test('a snapshot keeps order and repetitions', () => {
  const snapshot = [{ id: 'b' }, { id: 'a' }, { id: 'b', root: 'b' }];
  expect(ModelsModel.modelsFromSnapshot(snapshot).map((model) => model.id)).toEqual([
    'b',
    'a',
    'b',
  ]);
});

test.each([
  ['null', [{ id: 'a' }, null], 'model list entry 1 is not an object'],
  ['an array', [[{ id: 'a' }]], 'model list entry 0 is not an object'],
  ['a string', ['gpt-4o'], 'model list entry 0 is not an object'],
  [
    'a bad entry',
    [{ id: 'a' }, { id: 'b', created: 2.5 }],
    'model entry "b": "created" is not an integer',
  ],
])('one entry that is %s fails the whole snapshot', (_kind, snapshot, message) => {
  expect(() => ModelsModel.modelsFromSnapshot(snapshot)).toThrow(new TypeError(message));
});

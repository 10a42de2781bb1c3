import * as fc from 'fast-check';

import { ChatModel } from '@/models/chat_model';
import { ModelsModel } from '@/models/models_model';
import { readModelList, readSendAnswer, type SendKind } from '@/services/http/answer_reader';

// Whatever arrives, a reader returns every record of the answer or throws an Error that
// has something to show; never a partial list, never a bare value.

const utf8 = (text: string) => new TextEncoder().encode(text);

type Outcome<T> = { list: T[] } | { failure: unknown };

function outcomeOf<T>(read: () => T[]): Outcome<T> {
  try {
    return { list: read() };
  } catch (failure) {
    return { failure };
  }
}

function expectShowableError(outcome: { failure: unknown }): void {
  expect(outcome.failure).toBeInstanceOf(Error);
  expect(String(outcome.failure)).not.toBe('');
}

const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;

// A chat choice whose content is null answers with its refusal.
const answerText = (choice: unknown, kind: SendKind) =>
  kind === 'chat'
    ? (member(member(choice, 'message'), 'content') ?? member(member(choice, 'message'), 'refusal'))
    : member(choice, 'text');

/** A returned list must hold one answer per choice, each the choice's own text. */
function expectWholeSend(answer: unknown, kind: SendKind, outcome: Outcome<ChatModel>): void {
  if ('failure' in outcome) return expectShowableError(outcome);
  const choices = member(answer, 'choices') as unknown[];
  expect(outcome.list).toHaveLength(choices.length);
  outcome.list.forEach((model, i) => {
    expect(model).toBeInstanceOf(ChatModel);
    expect(model).toEqual(new ChatModel(answerText(choices[i], kind) as string, 1));
  });
}

function expectWholeModelList(answer: unknown, outcome: Outcome<ModelsModel>): void {
  if ('failure' in outcome) return expectShowableError(outcome);
  const data = member(answer, 'data') as unknown[];
  expect(outcome.list.map((model) => model.id)).toEqual(data.map((entry) => member(entry, 'id')));
  for (const model of outcome.list) expect(model).toBeInstanceOf(ModelsModel);
}

const kinds = fc.constantFrom<SendKind>('chat', 'completion');
const contentTypes = fc.constantFrom(
  null,
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=us-ascii',
  'text/plain; charset=ISO-8859-1',
  'application/json; charset=koi8-r',
  'json',
  '',
);

test('random bytes: a whole list or a showable Error, from every reader', () => {
  fc.assert(
    fc.property(
      fc.uint8Array({ maxLength: 64 }),
      kinds,
      contentTypes,
      (bytes, kind, contentType) => {
        const sent = outcomeOf(() => readSendAnswer(bytes, kind));
        // Should the bytes ever spell an answer, it must be read whole.
        const answer = 'list' in sent ? JSON.parse(new TextDecoder().decode(bytes)) : undefined;
        expectWholeSend(answer, kind, sent);
        const listed = outcomeOf(() => readModelList(bytes, contentType));
        if ('failure' in listed) expectShowableError(listed);
        else for (const model of listed.list) expect(typeof model.id).toBe('string');
      },
    ),
    { numRuns: 500 },
  );
});

// JSON that is often nearly an answer: mostly good records, now and then an arbitrary value.
const anyJson = fc.jsonValue({ maxDepth: 3 });
const mostly = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: good, weight: 15 }, { arbitrary: anyJson, weight: 1 });
const ownChoice = (kind: SendKind): fc.Arbitrary<object> =>
  kind === 'chat'
    ? fc.string().map((content) => ({ message: { role: 'assistant', content } }))
    : fc.string().map((text) => ({ text, finish_reason: 'stop' }));
const serviceError = fc.oneof(
  { arbitrary: fc.constant(null), weight: 3 },
  {
    arbitrary: fc.string().map((message) => ({ message, type: 'invalid_request_error' })),
    weight: 1,
  },
  { arbitrary: anyJson, weight: 1 },
);
const maybe = { requiredKeys: [] as never[] };

const sendAnswers = (kind: SendKind) =>
  mostly(
    fc.record(
      { choices: mostly(fc.array(mostly(ownChoice(kind)), { maxLength: 6 })), error: serviceError },
      { requiredKeys: ['choices'] },
    ),
  );

const modelEntry = fc.record(
  {
    id: mostly(fc.string()),
    root: fc.oneof(fc.string(), fc.constant(null), anyJson),
    created: fc.oneof(
      { arbitrary: fc.integer(), weight: 6 },
      { arbitrary: fc.double(), weight: 1 },
      { arbitrary: anyJson, weight: 1 },
    ),
  },
  maybe,
);
const modelLists = mostly(
  fc.record(
    { data: mostly(fc.array(mostly(modelEntry), { maxLength: 6 })), error: serviceError },
    { requiredKeys: ['data'] },
  ),
);

test('random JSON answers to a send: every choice as an answer, or a showable Error', () => {
  fc.assert(
    fc.property(
      kinds.chain((kind) => fc.tuple(sendAnswers(kind), fc.constant(kind))),
      ([answer, kind]) => {
        const bytes = utf8(JSON.stringify(answer) ?? 'null');
        expectWholeSend(
          answer,
          kind,
          outcomeOf(() => readSendAnswer(bytes, kind)),
        );
      },
    ),
    { numRuns: 500 },
  );
});

test('random JSON model lists: every entry as a model, or a showable Error', () => {
  fc.assert(
    fc.property(modelLists, (answer) => {
      const bytes = utf8(JSON.stringify(answer) ?? 'null');
      const read = () => readModelList(bytes, 'application/json; charset=utf-8');
      expectWholeModelList(answer, outcomeOf(read));
    }),
    { numRuns: 500 },
  );
});

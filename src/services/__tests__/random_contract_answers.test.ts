import * as fc from 'fast-check';
import { generateSync } from 'json-schema-faker';

import { ApiService } from '@/services/api_service';
import { failureText } from '@/services/failure_text';

import { captureLog } from '@test/capture_log';
import {
  OPENAI_CHAT_MODEL_IDS,
  OPENAI_COMPLETION_MODEL_IDS,
} from '@test/fixtures/openai_model_ids';
import { carriesKey } from '@test/test_key';
import { withFakeService } from '@test/use_fake_service';

const { published, schemaValidator, withNullablesAsAnyOf } = require('@test/openai_contract');

// Random answers that OpenAI's published contract allows, a few hundred per request: each must
// end as the answers it holds, or as one failure in the app's own words, logged once. Never a
// throw, a hang, an empty failure text or the key in a line. fast-check's seed drives the
// generator too, so the seed and path it prints on a failure replay that very answer.

const service = withFakeService();
const log = captureLog();

const RUNS = 300;
const OUTCOME_WITHIN_MS = 2000;

const schemas = withNullablesAsAnyOf(published).components.schemas;
const components = { schemas };

/** A schema-valid answer of `name`, the same one for the same seed. */
function answerOf(name: string, seed: number) {
  const answer = generateSync(
    { $ref: `#/components/schemas/${name}`, components },
    { seed, maxItems: 4, maxLength: 40 },
  ) as Record<string, unknown>;
  // The generator's own slip would otherwise pass for the app's.
  const valid = schemaValidator(name);
  if (!valid(answer))
    throw new Error(`generated ${name} breaks it: ${JSON.stringify(valid.errors)}`);
  return answer;
}

type Outcome = { answers: string[] } | { failure: unknown };

const HANG = new Error('no outcome: the call hangs');

async function outcomeOf(call: () => Promise<{ text?: string; id?: string }[]>): Promise<Outcome> {
  // Outside the try: a call that throws instead of failing its promise fails the property.
  const pending = call();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(HANG), OUTCOME_WITHIN_MS);
  });
  try {
    const records = await Promise.race([pending, hang]);
    return { answers: records.map((record) => (record.text ?? record.id) as string) };
  } catch (failure) {
    if (failure === HANG) throw failure;
    return { failure };
  } finally {
    clearTimeout(timer);
  }
}

/** The outcome is `expected` (answers) or, when that is null, a failure shown and logged once. */
function expectOutcome(outcome: Outcome, expected: string[] | null, firstLines: string[]) {
  expect(log.lines.filter(carriesKey)).toEqual([]);
  if (expected !== null) {
    expect(outcome).toEqual({ answers: expected });
    expect(log.lines).toEqual(firstLines);
    return;
  }
  expect(outcome).toHaveProperty('failure');
  const { failure } = outcome as { failure: unknown };
  expect(Object.prototype.toString.call(failure)).toBe('[object Error]');
  const text = failureText(failure);
  expect(text.trim()).not.toBe('');
  expect(log.lines).toEqual([...firstLines, `error ${text}`]);
}

const seed = fc.noBias(fc.integer({ min: 1, max: 2 ** 31 - 1 }));
const prompt = fc.string({ unit: 'binary', maxLength: 60 });
// Texts put in the choices' place: any code points, astral ones and lone surrogates included.
const loneSurrogate = fc
  .integer({ min: 0xd800, max: 0xdfff })
  .map((unit) => String.fromCharCode(unit));
const character = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  loneSurrogate,
);
const texts = fc.array(fc.string({ unit: character, maxLength: 80 }), {
  minLength: 1,
  maxLength: 4,
});

type Choice = { text?: string; message?: { content: string | null; refusal?: string | null } };

/**
 * The choices' texts replaced by `fill` in turn. A null content is filled only `overNulls`
 * 'content'; with 'refusal' the refusal is filled in its place, with 'neither' both stay.
 */
type OverNulls = 'content' | 'refusal' | 'neither';
function withTexts(answer: Record<string, unknown>, fill: string[], overNulls: OverNulls) {
  const choices = (answer.choices as Choice[]).map((choice, i) => {
    const text = fill[i % fill.length];
    if (typeof choice.text === 'string') return { ...choice, text };
    const content = choice.message!.content;
    if (content === null && overNulls === 'neither') return choice;
    const filled = content === null && overNulls === 'refusal' ? 'refusal' : 'content';
    return { ...choice, message: { ...choice.message, [filled]: text } };
  });
  return { ...answer, choices };
}

// A hang costs its whole wait: shrinking one would outlast the test's time limit.
const runs = { numRuns: RUNS, endOnFailure: true };

test('chat completions: every answer arrives unchanged, or the send fails in its own words', async () => {
  const models = OPENAI_CHAT_MODEL_IDS;
  await fc.assert(
    fc.asyncProperty(
      seed,
      prompt,
      fc.constantFrom(...models),
      texts,
      fc.constantFrom<OverNulls>('content', 'refusal', 'neither'),
      async (...run) => {
        const [at, message, model, fill, overNulls] = run;
        const answer = withTexts(answerOf('CreateChatCompletionResponse', at), fill, overNulls);
        // A null content is answered by the refusal; with neither the whole send fails.
        const texts = (answer.choices as Choice[]).map(
          ({ message }) => message!.content ?? message!.refusal,
        );
        service.current.reply({ body: answer });
        log.lines = [];
        const outcome = await outcomeOf(() => ApiService.sendMessageGPT(message, model));
        const expected = texts.every((text) => typeof text === 'string') ? texts : null;
        expectOutcome(outcome, expected as string[] | null, [`modelId ${model}`]);
      },
    ),
    runs,
  );
});

test('legacy completions: every text arrives unchanged', async () => {
  const models = OPENAI_COMPLETION_MODEL_IDS;
  await fc.assert(
    fc.asyncProperty(seed, prompt, fc.constantFrom(...models), texts, async (...run) => {
      const [at, message, model, fill] = run;
      const answer = withTexts(answerOf('CreateCompletionResponse', at), fill, 'content');
      service.current.reply({ body: answer });
      log.lines = [];
      const outcome = await outcomeOf(() => ApiService.sendMessage(message, model));
      const expected = (answer.choices as Choice[]).map((choice) => choice.text!);
      expectOutcome(outcome, expected, [`modelId ${model}`]);
    }),
    runs,
  );
});

test('model lists: every id arrives, in order, unchanged', async () => {
  await fc.assert(
    fc.asyncProperty(seed, async (at) => {
      const answer = answerOf('ListModelsResponse', at);
      const ids = (answer.data as { id: string }[]).map(({ id }) => id);
      // Which charset reads the list is not this test's matter: ASCII reads the same in all.
      expect(ids.filter((id) => /[^\x20-\x7e]/.test(id))).toEqual([]);
      service.current.reply({ body: answer });
      log.lines = [];
      const outcome = await outcomeOf(() => ApiService.getModels());
      expectOutcome(outcome, ids, []);
    }),
    runs,
  );
});

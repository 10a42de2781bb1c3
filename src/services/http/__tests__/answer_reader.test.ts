import * as fc from 'fast-check';

import { readModelList, readSendAnswer } from '@/services/http/answer_reader';

const utf8 = (text: string) => new TextEncoder().encode(text);

test('any answer texts arrive unchanged, in order, from either kind of send', () => {
  fc.assert(
    fc.property(fc.array(fc.string({ unit: 'grapheme' }), { maxLength: 5 }), (texts) => {
      const chat = {
        choices: texts.map((content) => ({ message: { role: 'assistant', content } })),
      };
      const legacy = { choices: texts.map((text) => ({ text, finish_reason: 'stop' })) };
      expect(readSendAnswer(utf8(JSON.stringify(chat)), 'chat').map((a) => a.text)).toEqual(texts);
      expect(readSendAnswer(utf8(JSON.stringify(legacy)), 'completion').map((a) => a.text)).toEqual(
        texts,
      );
    }),
  );
});

test('any ids of a UTF-8 model list arrive unchanged, repetitions kept', () => {
  fc.assert(
    fc.property(fc.array(fc.string({ unit: 'grapheme' }), { maxLength: 8 }), (ids) => {
      const body = utf8(
        JSON.stringify({ object: 'list', data: ids.map((id) => ({ id, object: 'model' })) }),
      );
      const read = readModelList(body, 'application/json; charset=utf-8');
      expect(read.map((model) => model.id)).toEqual(ids);
    }),
  );
});

import * as fc from 'fast-check';

import { readJson } from '@/lib/json_reader';

test.each([
  '{"a":[1,2.5,-3e2,true,false,null,"x"],"b":{"c":{}},"d":[]}',
  ' \t\n\r{ "k" : "\\"q\\" \\\\ \\n \\u00e9 \\ud83d\\ude00 é" , "e" : [ ] } ',
  '"just text"',
  '12',
  '[[[[null]]]]',
  '{"a":1,"a":2}',
])('reads %s as JSON.parse does', (text) => {
  expect(readJson(text)).toEqual(JSON.parse(text));
});

test('a "__proto__" member is a member, not a prototype', () => {
  const object = readJson('{"__proto__":{"polluted":true},"id":"a"}') as Record<string, unknown>;
  expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
  expect(Object.keys(object)).toEqual(['__proto__', 'id']);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

test.each(['', '{', '{"a":}', '[1,]', "{'a':1}", 'NaN', '{"a":1}x'])(
  'fails on %p with the platform SyntaxError',
  (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  },
);

test('reads any JSON text, compact or spaced, as JSON.parse does', () => {
  fc.assert(
    fc.property(fc.jsonValue(), fc.constantFrom(undefined, 1, '\t'), (value, space) => {
      const text = JSON.stringify(value, null, space);
      expect(readJson(text)).toStrictEqual(JSON.parse(text));
    }),
    { numRuns: 300 },
  );
});

/** A parsed Content-Type value: lower-cased type, subtype and parameter names. */
export type MediaType = { type: string; subtype: string; parameters: Map<string, string> };

const TOKEN = /[!#$%&'*+\-.^_`|~0-9A-Za-z]+/y;
const QUOTED = /"((?:[\t \x21\x23-\x5b\x5d-\x7e\x80-\xff]|\\[\t \x21-\x7e\x80-\xff])*)"/y;
const SPACE = /(?:(?:\r\n)?[ \t]+)*/y;

/** Reads `type/subtype *(; name=value)`; throws a TypeError on anything else. */
export function parseMediaType(value: string): MediaType {
  let at = 0;
  const match = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const found = pattern.exec(value);
    if (found) at = pattern.lastIndex;
    return found;
  };
  const fail = (): never => {
    throw new TypeError(`Content-Type is not a media type: ${JSON.stringify(value)}`);
  };
  const token = (): string => (match(TOKEN) ?? fail())[0].toLowerCase();

  match(SPACE);
  const type = token();
  if (value[at++] !== '/') fail();
  const subtype = token();
  const parameters = new Map<string, string>();
  match(SPACE);
  while (at < value.length) {
    if (value[at++] !== ';') fail();
    match(SPACE);
    const name = token();
    if (value[at++] !== '=') fail();
    const quoted = match(QUOTED);
    parameters.set(name, quoted ? quoted[1].replace(/\\(.)/g, '$1') : (match(TOKEN) ?? fail())[0]);
    match(SPACE);
  }
  return { type, subtype, parameters };
}

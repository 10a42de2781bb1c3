/** A JSON object as JSON.parse gives it: members by name, of any JSON type. */
export type JsonObject = Record<string, unknown>;

// Looked up once: an answer's reader calls this for every element, and where a global name
// costs a property lookup of its own (Jest's sandbox: half a microsecond each) that adds up.
const { isArray } = Array;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/** A JSON object read as a `T`: the members `T` names, each of any JSON type until checked. */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };

/** `isObject`, for an object that is to hold the members of a `T`. */
export function isObjectOf<T>(value: unknown): value is Unchecked<T> {
  return isObject(value);
}

// Members whose number was written with a fraction or an exponent ("1.0", "1e3"):
// JSON.parse alone gives 1 and 1000, which would pass for integers.
const writtenAsReal = new WeakMap<object, Set<string>>();

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const LITERAL = /true|false|null/y;

/**
 * Reads JSON text as JSON.parse does (and fails with its SyntaxError), remembering for each
 * object which members were written as real numbers; see `isIntegerMember`.
 */
export function readJson(text: string): unknown {
  JSON.parse(text);
  return new TreeBuilder(text).document();
}

/** True when the member is a number written without fraction part or exponent. */
export function isIntegerMember(object: object, key: string): boolean {
  const value = (object as Record<string, unknown>)[key];
  return (
    typeof value === 'number' && Number.isInteger(value) && !writtenAsReal.get(object)?.has(key)
  );
}

// Walks text that JSON.parse has already accepted, so it never meets malformed input.
class TreeBuilder {
  private at = 0;
  private lastWasReal = false;

  constructor(private readonly text: string) {}

  document(): unknown {
    return this.value();
  }

  private value(): unknown {
    this.skipSpace();
    this.lastWasReal = false;
    const first = this.text[this.at];
    if (first === '{') return this.object();
    if (first === '[') return this.array();
    if (first === '"') return this.string();
    if (first === '-' || (first >= '0' && first <= '9')) {
      const found = this.match(NUMBER);
      this.lastWasReal = found[1] !== undefined || found[2] !== undefined;
      return Number(found[0]);
    }
    return JSON.parse(this.match(LITERAL)[0]);
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    const real = new Set<string>();
    this.items('}', () => {
      this.skipSpace();
      const key = this.string();
      this.skipSpace();
      this.at++; // ':'
      const member = this.value();
      // A plain assignment to "__proto__" would set the prototype instead of a member.
      Object.defineProperty(object, key, {
        value: member,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      if (this.lastWasReal) real.add(key);
      else real.delete(key);
    });
    if (real.size > 0) writtenAsReal.set(object, real);
    return object;
  }

  private array(): unknown[] {
    const array: unknown[] = [];
    this.items(']', () => array.push(this.value()));
    return array;
  }

  /** Reads the members of an object or the elements of an array, each with `item`. */
  private items(close: '}' | ']', item: () => void): void {
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === close) {
      this.at++;
    } else {
      do {
        item();
        this.skipSpace();
      } while (this.text[this.at++] !== close);
    }
    // A container is no number.
    this.lastWasReal = false;
  }

  private string(): string {
    const start = this.at;
    let at = start + 1;
    for (;;) {
      const char = this.text.charCodeAt(at);
      if (char === 0x22) break;
      at += char === 0x5c ? 2 : 1;
    }
    this.at = at + 1;
    return JSON.parse(this.text.slice(start, this.at));
  }

  private skipSpace(): void {
    for (;;) {
      const char = this.text.charCodeAt(this.at);
      if (char !== 0x20 && char !== 0x09 && char !== 0x0a && char !== 0x0d) return;
      this.at++;
    }
  }

  private match(pattern: RegExp): RegExpExecArray {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text)!;
    this.at = pattern.lastIndex;
    return found;
  }
}

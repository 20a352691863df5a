/**
 * JSON answers read with one fact that `JSON.parse` forgets: whether a number was written with a
 * decimal point or an exponent. "2.0" and "2" both become 2, but a reader that demands an integer
 * must refuse the first. `parseJsonText` gives the same values as `JSON.parse` and remembers, per
 * object, the keys whose numbers were written as reals; `writtenAsReal` asks.
 *
 *   http.get(path, { transformResponse: jsonTextTransform })
 */

/** Object → keys whose value was a number written with "." or an exponent. Weak: dies with the answer. */
const realKeys = new WeakMap<object, Set<string>>();

/** True when `object[key]` was a number that the answer wrote with a decimal point or an exponent. */
export function writtenAsReal(object: object, key: string): boolean {
  return realKeys.get(object)?.has(key) ?? false;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

class JsonTextParser {
  readonly #text: string;
  #at = 0;

  constructor(text: string) {
    this.#text = text;
  }

  document(): unknown {
    const value = this.#value();
    this.#space();
    if (this.#at !== this.#text.length) this.#fail();
    return value;
  }

  #fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.#at}`);
  }

  #space(): void {
    WHITESPACE.lastIndex = this.#at;
    WHITESPACE.exec(this.#text);
    this.#at = WHITESPACE.lastIndex;
  }

  #literal(word: string, value: unknown): unknown {
    if (!this.#text.startsWith(word, this.#at)) this.#fail();
    this.#at += word.length;
    return value;
  }

  /** The value; `real` is told when it was a number written as a real. */
  #value(real?: () => void): unknown {
    this.#space();
    const c = this.#text[this.#at];
    if (c === '{') return this.#object();
    if (c === '[') return this.#array();
    if (c === '"') return this.#string();
    if (c === 't') return this.#literal('true', true);
    if (c === 'f') return this.#literal('false', false);
    if (c === 'n') return this.#literal('null', null);
    NUMBER.lastIndex = this.#at;
    const match = NUMBER.exec(this.#text);
    if (!match) this.#fail();
    this.#at = NUMBER.lastIndex;
    if (real && (match[1] !== undefined || match[2] !== undefined)) real();
    return Number(match[0]);
  }

  #string(): string {
    const start = this.#at;
    let i = start + 1;
    const text = this.#text;
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c)) this.#fail();
      if (c === 0x22) break;
      i += c === 0x5c ? 2 : 1;
    }
    this.#at = i + 1;
    return JSON.parse(text.slice(start, i + 1)) as string;
  }

  #object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.#at += 1;
    this.#space();
    if (this.#text[this.#at] === '}') {
      this.#at += 1;
      return out;
    }
    for (;;) {
      this.#space();
      if (this.#text[this.#at] !== '"') this.#fail();
      const key = this.#string();
      this.#space();
      if (this.#text[this.#at] !== ':') this.#fail();
      this.#at += 1;
      // A repeated key: the last value wins, as with JSON.parse, and so does its mark.
      realKeys.get(out)?.delete(key);
      const value = this.#value(() => {
        const keys = realKeys.get(out) ?? new Set<string>();
        realKeys.set(out, keys.add(key));
      });
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      this.#space();
      const c = this.#text[this.#at++];
      if (c === '}') return out;
      if (c !== ',') this.#fail();
    }
  }

  #array(): unknown[] {
    const out: unknown[] = [];
    this.#at += 1;
    this.#space();
    if (this.#text[this.#at] === ']') {
      this.#at += 1;
      return out;
    }
    for (;;) {
      out.push(this.#value());
      this.#space();
      const c = this.#text[this.#at++];
      if (c === ']') return out;
      if (c !== ',') this.#fail();
    }
  }
}

/** `JSON.parse` that also remembers the numbers written as reals (see `writtenAsReal`). */
export function parseJsonText(text: string): unknown {
  // Without a digit before "." or an exponent no number can have been written as a real.
  if (!/\d[.eE]/.test(text)) return JSON.parse(text);
  return new JsonTextParser(text).document();
}

/**
 * An axios `transformResponse` for JSON answers read by strict readers: a text that is JSON is
 * parsed by `parseJsonText`; anything else (an empty body, a page of HTML) stays as it came.
 */
export function jsonTextTransform(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJsonText(data);
  } catch {
    return data;
  }
}

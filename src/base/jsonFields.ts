/**
 * `JsonFields`, the strict field reader of the JSON reading kit (`json.ts`), and its helpers. Values
 * kept as they came (the unknown keys) may nest at most `MAX_JSON_DEPTH` levels: deeper ones fail the
 * record, since no JSON writer could write them back.
 */
import { withoutBidiControls } from './bidiText';
import { isJsonObject, type JsonObject, JsonShapeError } from './json';
import { writtenAsReal } from './jsonText';
import { resolveMediaUrl } from './mediaPaths';

/** A number made whole by dropping its fraction (12.9 → 12, -3.7 → -3); never -0. */
export function wholeNumber(value: number): number {
  return Math.trunc(value) || 0;
}

/** The value as an object, or `JsonShapeError`. */
export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${where} must be an object`);
  return value;
}

/** A stored media reference as a full address; null for none (or one that cannot be resolved). */
export function mediaUrlOrNull(value: string | null): string | null {
  return resolveMediaUrl(value) || null;
}

/** Writes the keys a record kept from its JSON but does not know, after its own keys (never over them). */
export function writeUnknown(out: JsonObject, unknown: Readonly<JsonObject> | null): JsonObject {
  if (unknown === null) return out;
  for (const key of Object.keys(unknown)) {
    if (!Object.hasOwn(out, key)) setOwn(out, key, unknown[key]);
  }
  return out;
}

function wrongType(where: string, key: string, expected: string): JsonShapeError {
  return new JsonShapeError(`${where}.${key} must be ${expected}`);
}

/** How deep a value kept as it came may nest (objects and lists inside each other). */
export const MAX_JSON_DEPTH = 64;

/** The value, or `JsonShapeError` when it nests deeper than `MAX_JSON_DEPTH`; walks without recursion. */
export function withinDepth<T>(value: T, where: string): T {
  if (typeof value !== 'object' || value === null) return value;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (depth > MAX_JSON_DEPTH)
      throw new JsonShapeError(`${where} nests deeper than ${MAX_JSON_DEPTH} levels`);
    for (const child of Array.isArray(v) ? v : Object.values(v as object)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return value;
}

/** Sets an own, enumerable key, also one named "__proto__" (which plain assignment would not make). */
export function setOwn(out: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Reads the fields of one JSON object, naming the record in every error. */
export class JsonFields {
  readonly json: JsonObject;
  readonly where: string;

  constructor(value: unknown, where: string) {
    this.json = asObject(value, where);
    this.where = where;
  }

  /** The raw value; undefined for a missing key (only the object's own keys count). */
  raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  #present(key: string): boolean {
    const value = this.raw(key);
    return value !== undefined && value !== null;
  }

  /** A text without its bidirectional controls. */
  text(key: string): string | null {
    if (!this.#present(key)) return null;
    const value = this.json[key];
    if (typeof value !== 'string') throw wrongType(this.where, key, 'a text');
    return withoutBidiControls(value);
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) throw new JsonShapeError(`${this.where}.${key} is required`);
    return value;
  }

  real(key: string): number | null {
    if (!this.#present(key)) return null;
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(this.where, key, 'a number');
    return value;
  }

  int(key: string): number | null {
    const value = this.real(key);
    return value === null ? null : wholeNumber(value);
  }

  /**
   * A required number written as an integer: a fraction, and a number the answer wrote with a
   * decimal point or an exponent (2.0, when the text was read by `parseJsonText`), are refused.
   */
  strictInt(key: string): number {
    const value = this.real(key);
    if (value === null) throw new JsonShapeError(`${this.where}.${key} is required`);
    if (!Number.isInteger(value) || writtenAsReal(this.json, key))
      throw wrongType(this.where, key, 'an integer');
    return value;
  }

  bool(key: string): boolean | null {
    if (!this.#present(key)) return null;
    const value = this.json[key];
    if (typeof value !== 'boolean') throw wrongType(this.where, key, 'a bool');
    return value;
  }

  list(key: string): readonly unknown[] | null {
    if (!this.#present(key)) return null;
    const value = this.json[key];
    if (!Array.isArray(value)) throw wrongType(this.where, key, 'a list');
    return value;
  }

  object(key: string): JsonObject | null {
    if (!this.#present(key)) return null;
    const value = this.json[key];
    if (!isJsonObject(value)) throw wrongType(this.where, key, 'an object');
    return value;
  }

  /** `JsonShapeError` when the key is present with JSON null (a field where null is no answer). */
  notNull(key: string): void {
    if (this.raw(key) === null) throw new JsonShapeError(`${this.where}.${key} must not be null`);
  }

  /**
   * The keys not in `known`, with their values as they came; null when there are none. A value that
   * nests deeper than `MAX_JSON_DEPTH` fails the record.
   */
  unknown(known: ReadonlySet<string>): JsonObject | null {
    let out: JsonObject | null = null;
    for (const key of Object.keys(this.json)) {
      if (known.has(key)) continue;
      out ??= {};
      setOwn(out, key, withinDepth(this.json[key], `${this.where}.${key}`));
    }
    return out;
  }

  /** A list of media references as full addresses; null and empty elements are dropped, absent gives []. */
  mediaUrls(key: string): string[] {
    const out: string[] = [];
    for (const [i, element] of (this.list(key) ?? []).entries()) {
      if (element === null) continue;
      if (typeof element !== 'string') throw wrongType(this.where, `${key}[${i}]`, 'a text');
      const url = resolveMediaUrl(element);
      if (url !== '') out.push(url);
    }
    return out;
  }

  /** A list whose every element must be a text; absent gives []. */
  texts(key: string): string[] {
    return (this.list(key) ?? []).map((element, i) => {
      if (typeof element !== 'string') throw wrongType(this.where, `${key}[${i}]`, 'a text');
      return withoutBidiControls(element);
    });
  }

  /** A list whose every element must be an object, each read with `read`; absent gives []. */
  objects<T>(key: string, read: (element: JsonObject, where: string) => T): T[] {
    return (this.list(key) ?? []).map((element, i) => {
      const where = `${this.where}.${key}[${i}]`;
      return read(asObject(element, where), where);
    });
  }
}

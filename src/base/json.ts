/**
 * The one kit for reading the server's JSON records, with one error for a record of the wrong shape.
 *
 * `JsonFields` (plans, notes, places; in `jsonFields.ts` with its helpers, so that the first screen
 * loads only the record reader): strict readers (`text`, `int`, `real`, `bool`, `list`, `object`)
 * treat a missing key and JSON null alike as absent and throw `JsonShapeError` for a value of another
 * JSON type, which fails the whole record. Whole numbers drop their fraction toward zero. The
 * tolerant value readers of the plan body live with it (`plan.ts`); they never throw.
 *
 * `RecordReader` (the session, profiles, chats, banners): the same rules with a default for a
 * missing key (`textOr`, `intOr`...), integers cut toward zero, and errors that start with the
 * record's name.
 *
 * Both readers look keys up as the object's own properties only, so a key named like a member of
 * `Object.prototype` ("constructor", "toString", "__proto__") is data like any other, and every
 * text they read loses its bidirectional controls (`withoutBidiControls`).
 */

import { withoutBidiControls } from './bidiText';
import { resolveMediaUrl } from './mediaPaths';

export type JsonObject = Record<string, unknown>;

/** An answer that does not have the promised shape. Never an `ApiException`: callers show their generic failure. */
export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';

  /** `new JsonShapeError(message)`, or `new JsonShapeError(record, detail)` for "record: detail". */
  constructor(messageOrRecord: string, detail?: string) {
    super(detail === undefined ? messageOrRecord : `${messageOrRecord}: ${detail}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the fields of one JSON object; every failure names the record and the key. */
export class RecordReader {
  readonly #object: JsonObject;
  readonly #record: string;

  constructor(value: unknown, record: string) {
    if (!isJsonObject(value)) throw new JsonShapeError(record, 'not an object');
    this.#object = value;
    this.#record = record;
  }

  #value(key: string): unknown {
    const v = Object.hasOwn(this.#object, key) ? this.#object[key] : undefined;
    return v === null ? undefined : v;
  }

  #wrong(key: string, expected: string): never {
    throw new JsonShapeError(this.#record, `"${key}" is not ${expected}`);
  }

  text(key: string): string {
    const v = this.optText(key);
    if (v === null) throw new JsonShapeError(this.#record, `"${key}" is missing`);
    return v;
  }

  optText(key: string): string | null {
    const v = this.#value(key);
    if (v === undefined) return null;
    return typeof v === 'string' ? withoutBidiControls(v) : this.#wrong(key, 'a text');
  }

  textOr(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  optInt(key: string): number | null {
    const v = this.#value(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) return this.#wrong(key, 'a number');
    return Math.trunc(v) + 0;
  }

  int(key: string): number {
    const v = this.optInt(key);
    if (v === null) throw new JsonShapeError(this.#record, `"${key}" is missing`);
    return v;
  }

  /** A number kept with its fraction. */
  optNumber(key: string): number | null {
    const v = this.#value(key);
    if (v === undefined) return null;
    return typeof v === 'number' && Number.isFinite(v) ? v : this.#wrong(key, 'a number');
  }

  number(key: string): number {
    const v = this.optNumber(key);
    if (v === null) throw new JsonShapeError(this.#record, `"${key}" is missing`);
    return v;
  }

  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  optBool(key: string): boolean | null {
    const v = this.#value(key);
    if (v === undefined) return null;
    return typeof v === 'boolean' ? v : this.#wrong(key, 'a yes/no value');
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  optObject(key: string): JsonObject | null {
    const v = this.#value(key);
    if (v === undefined) return null;
    return isJsonObject(v) ? v : this.#wrong(key, 'an object');
  }

  optList(key: string): readonly unknown[] | null {
    const v = this.#value(key);
    if (v === undefined) return null;
    return Array.isArray(v) ? v : this.#wrong(key, 'a list');
  }

  /** A list of texts; empty when missing; an element of another type fails the record. */
  textList(key: string): string[] {
    return (this.optList(key) ?? []).map((v, i) =>
      typeof v === 'string' ? withoutBidiControls(v) : this.#wrong(`${key}[${i}]`, 'a text'),
    );
  }

  /** A media URL resolved for display; absent when missing or empty. */
  optMediaUrl(key: string): string | null {
    const v = this.optText(key);
    return resolveMediaUrl(v) || null;
  }

  /** A key the app does not keep but that must be a number when present. */
  numberIfPresent(key: string): void {
    this.optInt(key);
  }
}

/** A verification badge: the name and, when given, the icon's URL. */
export interface Verification {
  iconUrl: string | null;
  name: string;
}

export function readVerification(reader: RecordReader, key: string, record: string): Verification | null {
  const object = reader.optObject(key);
  if (object === null) return null;
  const inner = new RecordReader(object, `${record}.${key}`);
  return { iconUrl: inner.optMediaUrl('iconUrl'), name: inner.text('name') };
}

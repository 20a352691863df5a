/**
 * Strict-but-lenient readers for records the server sends: a missing key (or JSON null) takes the
 * record's default, numbers meant as integers lose their fraction, and a key holding a value of
 * another JSON type makes the whole record fail with `RecordFormatError`. Only the object's own keys
 * count, and every text read loses its bidirectional controls (`withoutBidiControls`).
 */
import { withoutBidiControls } from '../api/bidiText';
import { resolveMediaUrl } from '../api/mediaPaths';

/** A server record that does not have the expected shape. */
export class RecordFormatError extends Error {
  constructor(record: string, detail: string) {
    super(`${record}: ${detail}`);
    this.name = 'RecordFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the fields of one JSON object; every failure names the record and the key. */
export class RecordReader {
  readonly #object: JsonObject;
  readonly #record: string;

  constructor(value: unknown, record: string) {
    if (!isJsonObject(value)) throw new RecordFormatError(record, 'not an object');
    this.#object = value;
    this.#record = record;
  }

  #value(key: string): unknown {
    const v = Object.hasOwn(this.#object, key) ? this.#object[key] : undefined;
    return v === null ? undefined : v;
  }

  #wrong(key: string, expected: string): never {
    throw new RecordFormatError(this.#record, `"${key}" is not ${expected}`);
  }

  text(key: string): string {
    const v = this.optText(key);
    if (v === null) throw new RecordFormatError(this.#record, `"${key}" is missing`);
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
    if (v === null) throw new RecordFormatError(this.#record, `"${key}" is missing`);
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
    if (v === null) throw new RecordFormatError(this.#record, `"${key}" is missing`);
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

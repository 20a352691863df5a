/**
 * Small typed key-value settings with a synchronous API.
 *
 * Every value keeps its type: reading a key with a getter of another type gives null (an int stored
 * with `setInt` is not a double, and a double is not an int).
 */
import { provider } from '../base/providers';

export interface Preferences {
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  /** Throws RangeError unless `value` is an integer. */
  setInt(key: string, value: number): void;
  /** Throws RangeError for NaN and infinities (they cannot be stored). */
  setDouble(key: string, value: number): void;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
  keys(): string[];
  clear(): void;
}

type Tagged =
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'string'; v: string }
  | { t: 'bool'; v: boolean }
  | { t: 'stringList'; v: string[] };

interface ValueTypes {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  stringList: string[];
}

type Tag = keyof ValueTypes;
type ValueOf<K extends Tag> = ValueTypes[K];

/** Checks a stored {t, v} pair; anything else (corrupt or foreign data) reads as absent. */
function isTagged(value: unknown): value is Tagged {
  if (typeof value !== 'object' || value === null) return false;
  const { t, v } = value as { t?: unknown; v?: unknown };
  switch (t) {
    case 'int':
      return Number.isInteger(v);
    case 'double':
      return typeof v === 'number' && Number.isFinite(v);
    case 'string':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string');
    default:
      return false;
  }
}

function tag<K extends Tag>(t: K, v: ValueOf<K>): Tagged {
  const tagged = { t, v } as Tagged;
  if (!isTagged(tagged)) {
    if (t === 'int' || t === 'double') throw new RangeError(`Preferences: ${String(v)} is not a valid ${t}`);
    throw new TypeError(`Preferences: value is not a ${t}`);
  }
  return tagged;
}

/** Typed reads and writes over a backend that stores tagged values. */
abstract class TypedPreferences implements Preferences {
  protected abstract readTagged(key: string): Tagged | null;
  protected abstract writeTagged(key: string, value: Tagged): void;
  abstract remove(key: string): void;
  abstract containsKey(key: string): boolean;
  abstract keys(): string[];

  #get<K extends Tag>(key: string, t: K): ValueOf<K> | null {
    const tagged = this.readTagged(key);
    if (!tagged || tagged.t !== t) return null;
    const value: unknown = Array.isArray(tagged.v) ? [...tagged.v] : tagged.v;
    return value as ValueOf<K>;
  }

  getInt(key: string): number | null {
    return this.#get(key, 'int');
  }
  getDouble(key: string): number | null {
    return this.#get(key, 'double');
  }
  getString(key: string): string | null {
    return this.#get(key, 'string');
  }
  getBool(key: string): boolean | null {
    return this.#get(key, 'bool');
  }
  getStringList(key: string): string[] | null {
    return this.#get(key, 'stringList');
  }

  setInt(key: string, value: number): void {
    this.writeTagged(key, tag('int', value));
  }
  setDouble(key: string, value: number): void {
    this.writeTagged(key, tag('double', value));
  }
  setString(key: string, value: string): void {
    this.writeTagged(key, tag('string', value));
  }
  setBool(key: string, value: boolean): void {
    this.writeTagged(key, tag('bool', value));
  }
  setStringList(key: string, value: readonly string[]): void {
    this.writeTagged(key, tag('stringList', [...value]));
  }

  clear(): void {
    for (const key of this.keys()) this.remove(key);
  }
}

const PREFIX = 'qm:';
/**
 * A string is stored as this mark and the text itself, not as JSON: a long value (a whole store
 * encoded as JSON, as the comment drafts are) is then not escaped a second time on every write.
 * Every other value, and a string stored before, is the JSON of its {t, v} pair, which always
 * starts with "{".
 */
const STRING_MARK = 's:';

class StoragePreferences extends TypedPreferences {
  readonly #storage: Storage;

  constructor(storage: Storage) {
    super();
    this.#storage = storage;
  }

  protected readTagged(key: string): Tagged | null {
    const raw = this.#storage.getItem(PREFIX + key);
    if (raw === null) return null;
    if (raw.startsWith(STRING_MARK)) return { t: 'string', v: raw.slice(STRING_MARK.length) };
    try {
      const parsed: unknown = JSON.parse(raw);
      return isTagged(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  /** Storage errors (quota, private mode) reach the caller. */
  protected writeTagged(key: string, value: Tagged): void {
    const raw = value.t === 'string' ? STRING_MARK + value.v : JSON.stringify(value);
    this.#storage.setItem(PREFIX + key, raw);
  }

  remove(key: string): void {
    this.#storage.removeItem(PREFIX + key);
  }

  containsKey(key: string): boolean {
    return this.#storage.getItem(PREFIX + key) !== null;
  }

  /** Only this app's keys; other users of the same storage are left alone (also by `clear`). */
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#storage.length; i++) {
      const k = this.#storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  }
}

/** Preferences kept in `storage` (localStorage by default) under "qm:"-prefixed keys. */
export function createBrowserPreferences(storage: Storage = localStorage): Preferences {
  return new StoragePreferences(storage);
}

export type PreferenceValue = number | string | boolean | readonly string[];

/** In-memory preferences for tests; an initial number is an int when it is an integer, else a double. */
export class FakePreferences extends TypedPreferences implements Preferences {
  readonly #values = new Map<string, Tagged>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      if (typeof value === 'number') {
        if (Number.isInteger(value)) this.setInt(key, value);
        else this.setDouble(key, value);
      } else if (typeof value === 'string') this.setString(key, value);
      else if (typeof value === 'boolean') this.setBool(key, value);
      else this.setStringList(key, value);
    }
  }

  protected readTagged(key: string): Tagged | null {
    return this.#values.get(key) ?? null;
  }

  protected writeTagged(key: string, value: Tagged): void {
    this.#values.set(key, value);
  }

  remove(key: string): void {
    this.#values.delete(key);
  }

  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }
}

export const preferencesProvider = provider<Preferences>(() => createBrowserPreferences(), 'preferences');

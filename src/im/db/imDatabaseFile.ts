/**
 * The chat database's file: its name for a user, the key's length, and opening (unlocked and
 * brought to the schema) and deleting it.
 */
import type { SqlDatabase, SqlDatabaseFactory } from '../../platform/sqlDatabase';
import { parseDecimalInt } from '../json';
import { applySchema, type SchemaPlan } from './schema';

export const IM_DB_KEY_LENGTH = 32;

/** A key of the wrong length given to the database open. */
export class KeyLengthError extends RangeError {
  override readonly name = 'ArgumentError';
  /** The argument at fault. */
  readonly argumentName = 'key.length';
  readonly invalidValue: number;

  constructor(length: number) {
    super('密钥必须是 32 字节');
    this.invalidValue = length;
  }
}

/** The user id as a positive decimal integer, or null. */
export function parseUserId(userId: string | number): number | null {
  const id = typeof userId === 'number' ? userId : parseDecimalInt(userId);
  if (id === null || !Number.isSafeInteger(id) || id <= 0) return null;
  if (typeof userId === 'string' && !/^[1-9][0-9]*$/.test(userId)) return null;
  return id;
}

/** "qm_im_" + the user id in decimal + ".db"; the id must be a positive integer. */
export function imDatabaseFileName(userId: string | number): string {
  const id = parseUserId(userId);
  if (id === null) throw new RangeError(`not a user id: ${JSON.stringify(String(userId))}`);
  return `qm_im_${id}.db`;
}

/** Opens and unlocks the file, then brings it to the plan's schema. */
export async function openEncryptedDatabase(
  factory: SqlDatabaseFactory,
  name: string,
  key: Uint8Array,
  plan: SchemaPlan,
): Promise<SqlDatabase> {
  if (key.length !== IM_DB_KEY_LENGTH) throw new KeyLengthError(key.length);
  const db = await factory.open({ name, key });
  try {
    await applySchema(db, plan);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** Deletes the user's database file (closing it first when it is open). */
export function deleteImDatabaseFile(factory: SqlDatabaseFactory, userId: string | number): Promise<void> {
  return factory.delete(imDatabaseFileName(userId));
}

/** The messages between the page and the SQLite worker. Every request carries an id its answer repeats. */
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../sqlDatabase';
import type { SqlOpenFailure } from './shared';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string; key: Uint8Array }
  | { id: number; op: 'execute'; handle: number; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'query'; handle: number; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'run'; handle: number; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'batch'; handle: number; statements: readonly SqlStatement[]; atomic: boolean }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'delete'; name: string }
  | { id: number; op: 'exists'; name: string }
  /** Answers once this worker holds the files (another tab that held them let go). */
  | { id: number; op: 'waitForPool' }
  /** Closes everything and lets go of the files, so another worker can take them. */
  | { id: number; op: 'shutdown' };

/** What each operation answers with. */
export interface WorkerResults {
  open: number;
  execute: null;
  query: SqlRow[];
  run: SqlRunResult;
  batch: null;
  close: null;
  delete: null;
  exists: boolean;
  waitForPool: null;
  shutdown: null;
}

export interface WorkerFailure {
  name: 'SqlError' | 'SqlOpenError';
  message: string;
  code: string;
  reason?: SqlOpenFailure;
}

export type WorkerAnswer =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerFailure };

// The messages between the page-side front and the engine that owns the connections. The same
// shapes travel through postMessage to the worker and through plain calls in the in-memory engine.

import type { SqlError, SqlRow, SqlValue } from '../types';

/**
 * One statement: its text, its values, and whether the page wants its result when it succeeds
 * (failures always come back). A tuple, as thousands of them cross to the worker per import.
 */
export type StatementRequest = readonly [sql: string, params: SqlValue[], wantsResult: boolean];

export interface RunRequest {
  type: 'run';
  db: string;
  /** Starts a transaction before the statements; absent: continue the open one. */
  begin?: 'read' | 'write';
  /** With `begin`: fail (code 2) unless the stored version is this text. */
  expectVersion?: string;
  statements: StatementRequest[];
  /**
   * More statements of the batch the previous request started (a long batch travels in parts
   * while its callback is still issuing it). A commit sent with a part happens only if no
   * statement of any part of the batch failed.
   */
  continues?: true;
  /**
   * Ends the transaction after the statements. A commit sent with statements happens only if all
   * of them succeed: the first failure rolls the transaction back instead.
   */
  end?: 'commit' | 'rollback';
  /** With `end: 'commit'`: the version text stored in the same commit. */
  newVersion?: string;
}

export type EngineRequest = { type: 'open'; db: string } | RunRequest;

export type StatementOutcome =
  | { ok: true; rows: SqlRow[]; rowsAffected: number; insertId?: number }
  /** `fatal`: the engine lost the transaction with this failure, so nothing after it may run. */
  | { ok: false; error: SqlError; fatal?: true };

export interface EngineReply {
  /** The stored version text after this request. */
  version: string;
  /**
   * One entry per statement that ran, in order; null for a success whose result was not asked
   * for. A fatal failure is the last entry.
   */
  results: (StatementOutcome | null)[];
  /** Set when the request as a whole failed; no transaction is open afterwards. */
  error?: SqlError;
}

export type EngineTransport = (request: EngineRequest) => Promise<EngineReply>;

/** Error codes of the classic asynchronous SQL API. */
export const SqlErrorCode = {
  unknown: 0,
  database: 1,
  version: 2,
  tooLarge: 3,
  quota: 4,
  syntax: 5,
  constraint: 6,
  timeout: 7,
} as const;

export function sqlError(code: number, message: string): SqlError {
  return { code, message };
}

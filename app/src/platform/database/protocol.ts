// The messages between the page-side SQL API and the engine that owns the connections. The same
// requests and replies travel through postMessage to the worker and through plain calls in the
// in-memory engine; the worker wraps them in the envelopes at the end of this file.

import type { SqlError, SqlRow, SqlValue } from '../types';
import type { PackedStatements } from './packed-statements';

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
  /** As issued; packed into one buffer on the way to the engine. */
  statements: StatementRequest[] | PackedStatements;
  /**
   * More statements of the batch the previous request started (a long batch travels in parts
   * while its callback is still issuing it). A commit sent with a part happens only if no
   * statement of any part of the batch failed.
   */
  continues?: true;
  /**
   * A part whose statements have no callbacks and which ends nothing: the page waits for no reply
   * to it. A failure of one of its statements fails the transaction, rolls it back at once, and
   * is the error of the batch's next reply.
   */
  quiet?: true;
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

export interface EngineTransport {
  /** Sends a request; resolves with its reply, or rejects when it could not reach the engine. */
  ask(request: EngineRequest): Promise<EngineReply>;
  /** Sends a quiet part of a batch, which gets no reply. */
  tell(request: RunRequest & { quiet: true }): void;
}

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

// The worker's envelopes.

/** Held by the worker that owns the store files; only one page of the app can hold it. */
export const STORE_LOCK = 'sunday-school-store';

export interface ToWorker {
  /** 0: the page wants no reply. */
  id: number;
  request: EngineRequest;
}

/**
 * Whether the page is in view and is the page of the app the member touched last. A worker that waits
 * for the store asks for it only then: another tab or window, in the background or merely in view
 * beside it, must not take the store from under the page the member is using while that page moves
 * to the next one.
 */
export interface PageInView {
  inView: boolean;
}

/** Said on the channel named by the lock by a worker that starts to wait for the store. */
export const STORE_WANTED = 'store wanted';

/** Said on the same channel by a page that opens, comes into view or is touched by the member. */
export const STORE_TOUCHED = 'store touched';

export type FromWorker =
  | { id: number; reply: EngineReply }
  /** The request could not reach the engine at all. */
  | { id: number; failure: SqlError }
  /** Another page holds the store; requests wait until it lets go. */
  | { type: 'blocked' }
  | { type: 'unblocked' };

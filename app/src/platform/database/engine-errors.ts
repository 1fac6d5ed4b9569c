// How the engine's failures become the classic API's error codes.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlError } from '../types';
import { SqlErrorCode, type StatementOutcome, sqlError } from './protocol';

// Primary result codes that get their own classic error code.
const RC_BUSY = 5;
const RC_LOCKED = 6;
const RC_IOERR = 10;
const RC_FULL = 13;
const RC_TOOBIG = 18;
const RC_CONSTRAINT = 19;

/** A statement the engine refuses before SQLite sees it. */
export class StatementRefused extends Error {}

export type ErrorMapper = (e: unknown, phase: 'prepare' | 'step') => SqlError;

/**
 * `quotaExceeded` tells whether the I/O failure that just happened was the browser refusing more
 * storage, which the storage layer reports only as a generic I/O error.
 */
export function createErrorMapper(sqlite3: Sqlite3Static, quotaExceeded?: () => boolean): ErrorMapper {
  return (e, phase) => {
    if (e instanceof StatementRefused) return sqlError(SqlErrorCode.syntax, e.message);
    const message = errorText(e);
    if (!(e instanceof sqlite3.SQLite3Error)) {
      return sqlError(phase === 'prepare' ? SqlErrorCode.syntax : SqlErrorCode.unknown, message);
    }
    switch (e.resultCode & 0xff) {
      case RC_FULL:
        return sqlError(SqlErrorCode.quota, `The store is full: ${message}`);
      case RC_IOERR:
        if (quotaExceeded?.()) {
          return sqlError(
            SqlErrorCode.quota,
            `The store is full: the browser refused more storage (${message})`,
          );
        }
        return sqlError(SqlErrorCode.database, message);
      case RC_TOOBIG:
        return sqlError(SqlErrorCode.tooLarge, message);
      case RC_CONSTRAINT:
        return sqlError(SqlErrorCode.constraint, message);
      case RC_BUSY:
      case RC_LOCKED:
        return sqlError(SqlErrorCode.timeout, message);
      default:
        return sqlError(phase === 'prepare' ? SqlErrorCode.syntax : SqlErrorCode.database, message);
    }
  };
}

export function refusal(message: string): StatementOutcome {
  return { ok: false, error: sqlError(SqlErrorCode.syntax, message) };
}

/** The SQLite message without the wrapper's "SQLITE_X: sqlite3 result code N: " prefix. */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '');
}

// The engine side of the store: one SQLite connection per database name, driven by the request
// messages of protocol.ts. It runs synchronously; the worker and the in-memory facility wrap it.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createStatementRunner } from './binding';
import { Connection, type ConnectionTools } from './connection';
import { createErrorMapper, errorText } from './engine-errors';
import { engineStatements, statementCount } from './packed-statements';
import {
  type EngineReply,
  type EngineRequest,
  type RunRequest,
  SqlErrorCode,
  type StatementOutcome,
  sqlError,
} from './protocol';

export interface EngineOptions {
  /** Opens (creating when missing) the file that holds the database of this name. */
  openFile(name: string): Database;
  /**
   * Whether the I/O failure that just happened was the browser refusing more storage; the
   * storage layer reports that only as a generic I/O error.
   */
  quotaExceeded?(): boolean;
}

export interface Engine {
  handle(request: EngineRequest): EngineReply;
}

/**
 * Set up a connection to a database file. The store worker is the only connection to its files
 * (it holds the store lock for its whole life), so the connection keeps its file lock between
 * transactions: every commit is spared dropping and retaking it and re-checking the page cache.
 */
export function configureFileConnection(db: Database): Database {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return db;
}

export function createEngine(sqlite3: Sqlite3Static, options: EngineOptions): Engine {
  const connections = new Map<string, Connection>();
  quietStepWarnings(sqlite3);
  const tools: ConnectionTools = {
    sqlite3,
    runner: createStatementRunner(sqlite3),
    toSqlError: createErrorMapper(sqlite3, options.quotaExceeded),
  };
  const { toSqlError } = tools;

  function connection(name: string): Connection {
    let conn = connections.get(name);
    if (!conn) {
      conn = new Connection(options.openFile(name), tools);
      connections.set(name, conn);
    }
    return conn;
  }

  function run(conn: Connection, request: RunRequest): EngineReply {
    if (request.begin) {
      // A transaction left open means its page went away mid-way; it must not swallow this one.
      if (conn.inTransaction) conn.rollback();
      try {
        conn.begin(request.begin);
      } catch (e) {
        conn.rollback();
        return { version: conn.version(), results: [], error: toSqlError(e, 'step') };
      }
      if (request.expectVersion !== undefined && conn.version() !== request.expectVersion) {
        const found = conn.version();
        conn.rollback();
        return {
          version: found,
          results: [],
          error: sqlError(
            SqlErrorCode.version,
            `The database is at version "${found}", not at the expected version "${request.expectVersion}"`,
          ),
        };
      }
    }

    if (!request.continues) conn.batchFailure = undefined;
    // A part that wanted no reply has already failed the batch, and the transaction with it.
    else if (conn.batchFailure) return { version: conn.version(), results: [], error: conn.batchFailure };

    if (
      !request.begin &&
      !conn.inTransaction &&
      (statementCount(request.statements) > 0 || request.end === 'commit')
    ) {
      return {
        version: conn.version(),
        results: [],
        error: sqlError(SqlErrorCode.unknown, 'No transaction is open'),
      };
    }

    const results: (StatementOutcome | null)[] = [];
    for (const statement of engineStatements(request.statements)) {
      const outcome = conn.execute(statement);
      results.push(outcome);
      if (outcome === null || outcome.ok) continue;
      if (request.quiet) {
        // No callback of the page can mark this failure handled.
        conn.batchFailure = outcome.error;
        conn.rollback();
        return { version: conn.version(), results: [], error: outcome.error };
      }
      if (outcome.fatal) return { version: conn.version(), results };
      // Nothing can mark a failure handled once the commit travels with the statements; a read
      // has nothing to undo, and its callbacks decide on the page.
      if (request.end === 'commit' && !conn.readOnly) {
        conn.rollback();
        return { version: conn.version(), results };
      }
    }

    if (request.end === 'rollback') {
      conn.rollback();
    } else if (request.end === 'commit') {
      try {
        conn.commit(request.newVersion);
      } catch (e) {
        const error = toSqlError(e, 'step');
        conn.rollback();
        return { version: conn.version(), results, error };
      }
    }
    return { version: conn.version(), results };
  }

  return {
    handle(request) {
      let conn: Connection;
      try {
        conn = connection(request.db);
      } catch (e) {
        return {
          version: '',
          results: [],
          error: sqlError(SqlErrorCode.database, `The store could not be opened: ${errorText(e)}`),
        };
      }
      if (request.type === 'open') return { version: conn.version(), results: [] };
      try {
        return run(conn, request);
      } catch (e) {
        // Never half a batch: whatever broke, the transaction goes, and so does the rest of the batch.
        conn.rollback();
        const error = sqlError(SqlErrorCode.unknown, errorText(e));
        if (request.quiet) conn.batchFailure = error;
        return { version: conn.version(), results: [], error };
      }
    },
  };
}

const quieted = new WeakSet<object>();

/** The wrapper warns on the console about every failing step; the caller gets those failures anyway. */
function quietStepWarnings(sqlite3: Sqlite3Static): void {
  const config = sqlite3.config as { warn: (...args: unknown[]) => void };
  if (quieted.has(config)) return;
  quieted.add(config);
  const warn = config.warn;
  config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
}

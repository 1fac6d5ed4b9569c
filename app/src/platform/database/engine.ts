// The engine side of the store: one SQLite connection per database name, driven by the request
// messages of protocol.ts. It runs synchronously; the worker and the in-memory facility wrap it.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlError, SqlRow } from '../types';
import {
  type EngineReply,
  type EngineRequest,
  type RunRequest,
  SqlErrorCode,
  type StatementOutcome,
  type StatementRequest,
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

// The classic engines keep the version text in this table inside the database, so a version
// change commits or rolls back together with the schema it describes.
const INFO_TABLE = '__WebKitDatabaseInfoTable__';
const VERSION_KEY = 'WebKitDatabaseVersionKey';

const STATEMENT_CACHE_SIZE = 64;

// Authorizer action codes (sqlite3.h) refused to the app's own statements: transaction control
// would break the engine's transaction framing, and attached files would escape the store.
const SQLITE_TRANSACTION = 22;
const SQLITE_ATTACH = 24;
const SQLITE_DETACH = 25;
const SQLITE_SAVEPOINT = 32;
const SQLITE_OK = 0;
const SQLITE_DENY = 1;

// Primary result codes that get their own classic error code.
const RC_BUSY = 5;
const RC_LOCKED = 6;
const RC_IOERR = 10;
const RC_FULL = 13;
const RC_TOOBIG = 18;
const RC_CONSTRAINT = 19;

// Only trailing blanks, semicolons and comments may follow the one statement of a call.
const EMPTY_TAIL = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;
// The statement's first word, past any leading comments.
const LEADING_WORD = /^(?:\s|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*([A-Za-z]+)/;
/** Statements whose own row count SQLite reports (a WITH clause can only lead into one of them here). */
const COUNTED_VERBS = new Set(['insert', 'replace', 'update', 'delete', 'with']);

interface Compiled {
  stmt: PreparedStatement;
  parameters: number;
  readOnly: boolean;
  /** Reports a row count of its own. */
  counts: boolean;
  /** Gives an insert id when it adds a row. */
  inserts: boolean;
}

export function createEngine(sqlite3: Sqlite3Static, options: EngineOptions): Engine {
  const { capi } = sqlite3;
  const connections = new Map<string, Connection>();
  quietStepWarnings(sqlite3);

  class Connection {
    readonly db: Database;
    readonly pointer: number;
    private readonly cache = new Map<string, Compiled>();
    private internal = false;
    private cachedVersion: string | undefined;
    inTransaction = false;
    readOnly = false;
    /** A statement of the batch being received in parts has failed. */
    batchFailed = false;

    constructor(name: string) {
      this.db = options.openFile(name);
      this.pointer = this.db.pointer as number;
      capi.sqlite3_set_authorizer(
        this.pointer,
        (_ctx, action, arg1, arg2) => {
          if (this.internal) return SQLITE_OK;
          if (
            action === SQLITE_TRANSACTION ||
            action === SQLITE_SAVEPOINT ||
            action === SQLITE_ATTACH ||
            action === SQLITE_DETACH
          ) {
            return SQLITE_DENY;
          }
          return isInfoTable(arg1) || isInfoTable(arg2) ? SQLITE_DENY : SQLITE_OK;
        },
        0,
      );
    }

    /** Runs the engine's own SQL, which the authorizer lets through. */
    own<T>(work: () => T): T {
      this.internal = true;
      try {
        return work();
      } finally {
        this.internal = false;
      }
    }

    version(): string {
      if (this.cachedVersion === undefined) {
        this.cachedVersion = this.own(() => {
          const hasTable = this.db.selectValue(
            "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ?",
            [INFO_TABLE],
          );
          if (!hasTable) return '';
          const value = this.db.selectValue(`SELECT value FROM ${INFO_TABLE} WHERE key = ?`, [VERSION_KEY]);
          return value == null ? '' : String(value);
        });
      }
      return this.cachedVersion;
    }

    begin(mode: 'read' | 'write'): void {
      this.own(() => this.db.exec(mode === 'read' ? 'BEGIN' : 'BEGIN IMMEDIATE'));
      this.inTransaction = true;
      this.readOnly = mode === 'read';
    }

    commit(newVersion: string | undefined): void {
      this.own(() => {
        if (newVersion !== undefined) {
          this.db.exec(`CREATE TABLE IF NOT EXISTS ${INFO_TABLE} (key TEXT UNIQUE, value TEXT)`);
          this.db.exec({
            sql: `INSERT OR REPLACE INTO ${INFO_TABLE} (key, value) VALUES (?, ?)`,
            bind: [VERSION_KEY, newVersion],
          });
        }
        this.db.exec('COMMIT');
      });
      this.inTransaction = false;
      if (newVersion !== undefined) this.cachedVersion = newVersion;
    }

    /** Ends any open transaction; a failure here leaves nothing worth reporting. */
    rollback(): void {
      if (!capi.sqlite3_get_autocommit(this.pointer)) {
        try {
          this.own(() => this.db.exec('ROLLBACK'));
        } catch {
          // The transaction is gone either way.
        }
      }
      this.inTransaction = false;
      this.cachedVersion = undefined;
    }

    /** True once SQLite itself has ended the transaction (it does on a full disk, for one). */
    lostTransaction(): boolean {
      return this.inTransaction && capi.sqlite3_get_autocommit(this.pointer) !== 0;
    }

    prepare(sql: string): Compiled {
      const cached = this.cache.get(sql);
      if (cached) {
        this.cache.delete(sql);
        this.cache.set(sql, cached);
        return cached;
      }
      const stmt = this.db.prepare(sql);
      const pointer = stmt.pointer as number;
      const prepared = capi.sqlite3_sql(pointer) ?? '';
      if (!EMPTY_TAIL.test(sql.slice(prepared.length))) {
        stmt.finalize();
        throw new StatementRefused('Only one statement can be run per call');
      }
      // Asked once here: each of these is a call into the engine that a hot insert loop would pay.
      const readOnly = capi.sqlite3_stmt_readonly(pointer) !== 0;
      const verb = LEADING_WORD.exec(sql)?.[1]?.toLowerCase() ?? '';
      const compiled: Compiled = {
        stmt,
        parameters: stmt.parameterCount,
        readOnly,
        counts: !readOnly && COUNTED_VERBS.has(verb),
        inserts: !readOnly && (verb === 'insert' || verb === 'replace'),
      };
      this.cache.set(sql, compiled);
      if (this.cache.size > STATEMENT_CACHE_SIZE) {
        const [oldest, old] = this.cache.entries().next().value as [string, Compiled];
        this.cache.delete(oldest);
        old.stmt.finalize();
      }
      return compiled;
    }

    forget(sql: string): void {
      const compiled = this.cache.get(sql);
      if (!compiled) return;
      this.cache.delete(sql);
      compiled.stmt.finalize();
    }

    execute([sql, params, wantsResult]: StatementRequest): StatementOutcome | null {
      let compiled: Compiled;
      try {
        compiled = this.prepare(sql);
      } catch (e) {
        return { ok: false, error: toSqlError(e, 'prepare') };
      }
      const { stmt } = compiled;
      if (compiled.parameters !== params.length) {
        return refusal(
          `The statement has ${compiled.parameters} placeholders but ${params.length} values were given`,
        );
      }
      if (this.readOnly && !compiled.readOnly) {
        return refusal('A read-only transaction cannot change the database');
      }
      try {
        if (params.length > 0) stmt.bind(params);
        const rows: SqlRow[] = [];
        while (stmt.step()) if (wantsResult) rows.push(plainRow(stmt.get({})));
        // Every parameter is bound again on the next use, so the old values need no clearing.
        stmt.reset();
        if (!wantsResult) return null;
        // The count of the last data change is only this statement's when it changes data itself.
        const rowsAffected = compiled.counts ? capi.sqlite3_changes(this.pointer) : 0;
        const insertId =
          compiled.inserts && rowsAffected > 0
            ? Number(capi.sqlite3_last_insert_rowid(this.pointer))
            : undefined;
        return insertId === undefined
          ? { ok: true, rows, rowsAffected }
          : { ok: true, rows, rowsAffected, insertId };
      } catch (e) {
        const error = toSqlError(e, 'step');
        this.forget(sql);
        if (this.lostTransaction()) {
          this.inTransaction = false;
          this.cachedVersion = undefined;
          return { ok: false, error, fatal: true };
        }
        return { ok: false, error };
      }
    }
  }

  function isInfoTable(name: string | 0): boolean {
    return typeof name === 'string' && name.toLowerCase() === INFO_TABLE.toLowerCase();
  }

  function toSqlError(e: unknown, phase: 'prepare' | 'step'): SqlError {
    if (e instanceof StatementRefused) return sqlError(SqlErrorCode.syntax, e.message);
    const message = errorText(e);
    if (!(e instanceof sqlite3.SQLite3Error)) {
      return sqlError(phase === 'prepare' ? SqlErrorCode.syntax : SqlErrorCode.unknown, message);
    }
    switch (e.resultCode & 0xff) {
      case RC_FULL:
        return sqlError(SqlErrorCode.quota, `The store is full: ${message}`);
      case RC_IOERR:
        if (options.quotaExceeded?.()) {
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
  }

  function connection(name: string): Connection {
    let conn = connections.get(name);
    if (!conn) {
      conn = new Connection(name);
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
    } else if (!conn.inTransaction && (request.statements.length > 0 || request.end === 'commit')) {
      return {
        version: conn.version(),
        results: [],
        error: sqlError(SqlErrorCode.unknown, 'No transaction is open'),
      };
    }

    if (!request.continues) conn.batchFailed = false;
    // An earlier part already failed: the page rolls back when it reads that failure, and a commit
    // here must not get ahead of it.
    if (conn.batchFailed && request.end === 'commit') {
      conn.rollback();
      return { version: conn.version(), results: [] };
    }

    const results: (StatementOutcome | null)[] = [];
    for (const statement of request.statements) {
      const outcome = conn.execute(statement);
      results.push(outcome);
      if (outcome === null || outcome.ok) continue;
      conn.batchFailed = true;
      if (outcome.fatal) return { version: conn.version(), results };
      // Nothing can mark a failure handled once the commit travels with the statements.
      if (request.end === 'commit') {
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
      return run(conn, request);
    },
  };
}

class StatementRefused extends Error {}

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

function refusal(message: string): StatementOutcome {
  return { ok: false, error: sqlError(SqlErrorCode.syntax, message) };
}

/** The SQLite message without the wrapper's "SQLITE_X: sqlite3 result code N: " prefix. */
function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '');
}

function plainRow(row: Record<string, unknown>): SqlRow {
  for (const key of Object.keys(row)) {
    const value = row[key];
    // Integers beyond 2^53 come back as bigint; the classic API hands out numbers.
    if (typeof value === 'bigint') row[key] = Number(value);
  }
  return row as SqlRow;
}

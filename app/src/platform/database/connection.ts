// One open database of the engine: its transaction state, its version text, its compiled
// statements, and the running of one statement request.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlError, SqlRow } from '../types';
import type { StatementRunner } from './binding';
import { type ErrorMapper, refusal, StatementRefused } from './engine-errors';
import type { EngineStatement } from './packed-statements';
import type { StatementOutcome } from './protocol';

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

export interface ConnectionTools {
  sqlite3: Sqlite3Static;
  runner: StatementRunner;
  toSqlError: ErrorMapper;
}

export class Connection {
  readonly pointer: number;
  private readonly cache = new Map<string, Compiled>();
  private internal = false;
  private cachedVersion: string | undefined;
  inTransaction = false;
  readOnly = false;
  /**
   * The failure of a part of the batch being received that wanted no reply: it decided the
   * transaction, which is rolled back, and the rest of the batch is answered with it.
   */
  batchFailure: SqlError | undefined;

  constructor(
    readonly db: Database,
    private readonly tools: ConnectionTools,
  ) {
    this.pointer = db.pointer as number;
    tools.sqlite3.capi.sqlite3_set_authorizer(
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
  private own<T>(work: () => T): T {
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
    if (!this.tools.sqlite3.capi.sqlite3_get_autocommit(this.pointer)) {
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
  private lostTransaction(): boolean {
    return this.inTransaction && this.tools.sqlite3.capi.sqlite3_get_autocommit(this.pointer) !== 0;
  }

  private prepare(sql: string): Compiled {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const { capi } = this.tools.sqlite3;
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

  private forget(sql: string): void {
    const compiled = this.cache.get(sql);
    if (!compiled) return;
    this.cache.delete(sql);
    compiled.stmt.finalize();
  }

  execute([sql, params, wantsResult]: EngineStatement): StatementOutcome | null {
    const { runner, toSqlError, sqlite3 } = this.tools;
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
      // Every parameter is bound again on each use, so nothing of an earlier use can leak in.
      if (params.length > 0) runner.bind(stmt, params, this.pointer);
      if (!wantsResult) {
        runner.runToEnd(stmt, this.pointer);
        runner.release(stmt);
        return null;
      }
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(plainRow(stmt.get({})));
      stmt.reset();
      runner.release(stmt);
      const { capi } = sqlite3;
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

function plainRow(row: Record<string, unknown>): SqlRow {
  for (const key of Object.keys(row)) {
    const value = row[key];
    // Integers beyond 2^53 come back as bigint; the classic API hands out numbers.
    if (typeof value === 'bigint') row[key] = Number(value);
  }
  return row as SqlRow;
}

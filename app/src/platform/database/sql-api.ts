// The page-side SQL API of the store: the classic asynchronous SQL API over an engine that answers
// request messages. Transactions of one database name run one at a time in the order requested,
// whichever handle requested them; the statements issued in one callback run travel together.

import type {
  DatabaseFacility,
  SqlDatabase,
  SqlError,
  SqlResultSet,
  SqlRow,
  SqlTransaction,
  SqlValue,
  StatementError,
  StatementSuccess,
  TransactionCallback,
  TransactionError,
  TransactionSuccess,
} from '../types';
import {
  type EngineReply,
  type EngineTransport,
  type RunRequest,
  SqlErrorCode,
  type StatementOutcome,
  type StatementRequest,
  sqlError,
} from './protocol';

export interface SqlApi extends DatabaseFacility {
  /** The engine was replaced (its worker restarted): read each store's version again on next use. */
  engineRestarted(): void;
}

interface Store {
  readonly name: string;
  version: string;
  opened: boolean;
  readonly queue: (() => Promise<void>)[];
  running: boolean;
  /**
   * Settles once the final callback of the latest transaction has run. Transactions can overlap,
   * so each one's final callback waits for this: they are heard in the order requested.
   */
  ended: Promise<void>;
}

/** A transaction's final callback, run once every earlier transaction has had its own. */
type Outcome = () => void;

interface Pending {
  sql: string;
  params: SqlValue[];
  onSuccess?: StatementSuccess;
  onError?: StatementError;
}

interface TransactionPlan {
  mode: 'read' | 'write';
  /** Stored version the transaction requires; checked by the engine inside the transaction. */
  expectVersion?: string;
  /** Version text committed with the transaction (a version change). */
  newVersion?: string;
  callback?: TransactionCallback;
  onError?: TransactionError;
  onSuccess?: TransactionSuccess;
}

export function createSqlApi(transport: EngineTransport): SqlApi {
  const stores = new Map<string, Store>();

  function storeNamed(name: string): Store {
    let store = stores.get(name);
    if (!store) {
      store = { name, version: '', opened: false, queue: [], running: false, ended: Promise.resolve() };
      stores.set(name, store);
    }
    if (!store.opened) {
      store.opened = true;
      const opening = store;
      enqueue(opening, async () => {
        try {
          const reply = await transport.ask({ type: 'open', db: opening.name });
          opening.version = reply.version;
          if (reply.error) opening.opened = false;
        } catch {
          // The next transaction meets the same failure and reports it to its caller.
          opening.opened = false;
        }
      });
    }
    return store;
  }

  return {
    openDatabase(name, version) {
      return new Handle(storeNamed(String(name)), transport, String(version ?? ''));
    },
    engineRestarted() {
      for (const store of stores.values()) store.opened = false;
    },
  };
}

function enqueue(store: Store, job: () => Promise<void>): void {
  store.queue.push(job);
  if (!store.running) void drain(store);
}

/** Each job's promise says when the next one may start, which can be before the job has ended. */
async function drain(store: Store): Promise<void> {
  store.running = true;
  while (store.queue.length > 0) {
    const job = store.queue.shift() as () => Promise<void>;
    try {
      await job();
    } catch (e) {
      reportLater(e);
    }
  }
  store.running = false;
}

class Handle implements SqlDatabase {
  constructor(
    private readonly store: Store,
    private readonly transport: EngineTransport,
    private expected: string,
  ) {}

  get version(): string {
    return this.store.version;
  }

  transaction(
    callback: TransactionCallback,
    onError?: TransactionError,
    onSuccess?: TransactionSuccess,
  ): void {
    this.schedule({ mode: 'write', callback, onError, onSuccess }, true);
  }

  readTransaction(
    callback: TransactionCallback,
    onError?: TransactionError,
    onSuccess?: TransactionSuccess,
  ): void {
    this.schedule({ mode: 'read', callback, onError, onSuccess }, true);
  }

  changeVersion(
    oldVersion: string,
    newVersion: string,
    callback?: TransactionCallback,
    onError?: TransactionError,
    onSuccess?: TransactionSuccess,
  ): void {
    const next = String(newVersion);
    this.schedule(
      {
        mode: 'write',
        expectVersion: String(oldVersion),
        newVersion: next,
        callback,
        onError,
        onSuccess: () => {
          if (this.expected !== '') this.expected = next;
          onSuccess?.();
        },
      },
      false,
    );
  }

  private schedule(plan: TransactionPlan, checkExpected: boolean): void {
    enqueue(this.store, () => {
      if (checkExpected && this.expected !== '') {
        if (this.expected !== this.store.version) {
          const error = sqlError(
            SqlErrorCode.version,
            `The database is at version "${this.store.version}", not at the expected version "${this.expected}"`,
          );
          settle(
            this.store,
            Promise.resolve(() => plan.onError?.(error)),
          );
          return Promise.resolve();
        }
        plan.expectVersion = this.expected;
      }
      return runTransaction(this.store, this.transport, plan);
    });
  }
}

/**
 * A callback that issues more statements than this sends them on in parts as it goes, so the
 * engine stores the first rows while the page is still building the rest.
 */
const PART_SIZE = 64;

class Transaction implements SqlTransaction {
  private pending: Pending[] = [];
  /** Statements may be issued only while one of this transaction's callbacks runs. */
  private inCallback = false;
  /** Sends a full part of the batch being issued on its way to the engine. */
  onPart?: (part: Pending[]) => void;

  executeSql(
    sql: string,
    params?: readonly unknown[],
    onSuccess?: StatementSuccess,
    onError?: StatementError,
  ): void {
    if (!this.inCallback) {
      throw Object.assign(new Error('The transaction is no longer open for statements'), {
        name: 'InvalidStateError',
        code: SqlErrorCode.unknown,
      });
    }
    this.pending.push({ sql: String(sql), params: (params ?? []).map(bindable), onSuccess, onError });
    if (this.pending.length >= PART_SIZE && this.onPart) this.onPart(this.take());
  }

  take(): Pending[] {
    const batch = this.pending;
    this.pending = [];
    return batch;
  }

  /** Runs one callback of this transaction; a throw becomes the transaction's failure. */
  run(work: () => void): SqlError | undefined {
    this.inCallback = true;
    try {
      work();
      return undefined;
    } catch (e) {
      return sqlError(SqlErrorCode.unknown, `A transaction callback failed: ${describe(e)}`);
    } finally {
      this.inCallback = false;
    }
  }
}

/**
 * Runs one transaction. The promise settles as soon as the next transaction may start: once this
 * one's commit is on its way and nothing of it can send another request, the page builds the
 * next one while the engine commits. A version change holds the queue to its end, as the next
 * transaction checks the version it leaves.
 */
function runTransaction(store: Store, transport: EngineTransport, plan: TransactionPlan): Promise<void> {
  return new Promise((release) => {
    const outcome = transact(store, transport, plan, plan.newVersion === undefined ? release : () => {});
    settle(store, outcome).then(release);
  });
}

/** Runs the final callback in request order; settles when it has run. */
function settle(store: Store, outcome: Promise<Outcome | undefined>): Promise<void> {
  const previous = store.ended;
  const ended = Promise.all([previous, outcome]).then(
    ([, callback]) => {
      if (callback) finish(callback);
    },
    (e: unknown) => reportLater(e),
  );
  store.ended = ended;
  return ended;
}

async function transact(
  store: Store,
  transport: EngineTransport,
  plan: TransactionPlan,
  commitSent: () => void,
): Promise<Outcome | undefined> {
  const tx = new Transaction();
  let begun = false;

  const exchange = async (request: Omit<RunRequest, 'type' | 'db'>): Promise<EngineReply> => {
    try {
      const reply = await transport.ask({ type: 'run', db: store.name, ...request });
      store.version = reply.version;
      return reply;
    } catch (e) {
      return { version: store.version, results: [], error: asSqlError(e) };
    }
  };

  const fail = async (error: SqlError): Promise<Outcome> => {
    if (begun) await exchange({ statements: [], end: 'rollback' });
    return () => plan.onError?.(error);
  };

  // A version change checks the stored version before its callback may see the transaction.
  if (plan.newVersion !== undefined) {
    const reply = await exchange({ begin: plan.mode, expectVersion: plan.expectVersion, statements: [] });
    if (reply.error) return () => plan.onError?.(reply.error as SqlError);
    begun = true;
  }

  // Without callbacks nothing can add statements or handle a failure.
  const noCallbacks = (statements: Pending[]) =>
    statements.every((statement) => !statement.onSuccess && !statement.onError);

  // Parts of the batch being issued, each already on its way to the engine; a quiet part gets no
  // reply, and its failure comes back with the batch's next reply.
  let parts: { batch: Pending[]; reply?: Promise<EngineReply> }[] = [];
  const sendPart = (batch: Pending[], last: boolean): void => {
    const statements = batch.map(
      ({ sql, params, onSuccess }): StatementRequest => [sql, params, !!onSuccess],
    );
    const request: Omit<RunRequest, 'type' | 'db'> = {
      ...(begun ? {} : { begin: plan.mode, expectVersion: plan.expectVersion }),
      ...(parts.length > 0 ? { continues: true } : {}),
      statements,
      ...(last ? { end: 'commit', newVersion: plan.newVersion } : {}),
    };
    begun = true;
    if (!last && noCallbacks(batch)) {
      transport.tell({ type: 'run', db: store.name, ...request, quiet: true });
      parts.push({ batch });
    } else {
      parts.push({ batch, reply: exchange(request) });
    }
  };
  tx.onPart = (batch) => sendPart(batch, false);

  const thrown = plan.callback ? tx.run(() => plan.callback?.(tx)) : undefined;
  if (thrown) return fail(thrown);

  let batch = tx.take();
  if (!begun && batch.length === 0) return () => plan.onSuccess?.();

  while (batch.length > 0 || parts.length > 0) {
    // The commit can then travel with the batch: an import costs no message of its own for it.
    const last = noCallbacks(batch) && parts.every((part) => noCallbacks(part.batch));
    if (batch.length > 0 || last) sendPart(batch, last);
    const sent = parts;
    parts = [];
    // The engine rolls back by itself whatever fails in the part that carries the commit.
    begun = !last;
    if (last) commitSent();
    for (const part of sent) {
      if (!part.reply) continue;
      const reply = await part.reply;
      if (reply.error) return () => plan.onError?.(reply.error as SqlError);
      for (const [index, outcome] of reply.results.entries()) {
        const failure = deliver(tx, part.batch[index] as Pending, outcome);
        if (failure) return fail(failure);
      }
    }
    if (last) return committed(store, plan);
    batch = tx.take();
  }

  // Part of the batch: it brings back the failure of a quiet part, if one failed.
  const commit = exchange({ continues: true, statements: [], end: 'commit', newVersion: plan.newVersion });
  commitSent();
  const reply = await commit;
  if (reply.error) return () => plan.onError?.(reply.error as SqlError);
  return committed(store, plan);
}

function committed(store: Store, plan: TransactionPlan): Outcome {
  if (plan.newVersion !== undefined) store.version = plan.newVersion;
  return () => plan.onSuccess?.();
}

/** Runs a statement's callback; returns the error that must roll the transaction back, if any. */
function deliver(
  tx: Transaction,
  statement: Pending,
  outcome: StatementOutcome | null,
): SqlError | undefined {
  if (outcome === null) return undefined;
  if (outcome.ok) {
    const { onSuccess } = statement;
    return onSuccess ? tx.run(() => onSuccess(tx, resultSet(outcome.rows, outcome))) : undefined;
  }
  const { onError } = statement;
  let handled = false;
  const thrown = onError
    ? tx.run(() => {
        handled = onError(tx, outcome.error) === false;
      })
    : undefined;
  if (thrown) return thrown;
  // Marking the failure handled cannot save a transaction the engine has already lost.
  return handled && !outcome.fatal ? undefined : outcome.error;
}

function resultSet(rows: SqlRow[], outcome: { rowsAffected: number; insertId?: number }): SqlResultSet {
  return {
    insertId: outcome.insertId,
    rowsAffected: outcome.rowsAffected,
    rows: {
      length: rows.length,
      // Out of range gives null, as the classic API does.
      item: (index: number) => rows[index] ?? (null as unknown as SqlRow),
    },
  };
}

/** The classic API's value conversion: only text, numbers, null (and bytes) reach the engine. */
function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  return String(value);
}

/** Calls a transaction's final callback; its own failure must not stop the queue. */
function finish(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    reportLater(e);
  }
}

function reportLater(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

/** A failure on the way to the engine: one of its own errors, or anything else as code 0. */
function asSqlError(e: unknown): SqlError {
  if (e && typeof e === 'object' && 'code' in e && 'message' in e) {
    const { code, message } = e as { code: unknown; message: unknown };
    if (typeof code === 'number' && Number.isInteger(code) && code >= 0 && code <= SqlErrorCode.timeout) {
      return sqlError(code, String(message));
    }
  }
  return sqlError(SqlErrorCode.unknown, describe(e));
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

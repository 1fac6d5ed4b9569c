// One transaction of the page-side SQL API: the statements its callbacks issue, sent to the
// engine in parts as they are issued, and the replies delivered to the statements' callbacks.

import type {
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

/** What a transaction needs of its database: the name, and the version it keeps up to date. */
export interface StoreState {
  readonly name: string;
  version: string;
}

/** A transaction's final callback, run once every earlier transaction has had its own. */
export type Outcome = () => void;

interface Pending {
  sql: string;
  params: SqlValue[];
  onSuccess?: StatementSuccess;
  onError?: StatementError;
}

export interface TransactionPlan {
  mode: 'read' | 'write';
  /** Stored version the transaction requires; checked by the engine inside the transaction. */
  expectVersion?: string;
  /** Version text committed with the transaction (a version change). */
  newVersion?: string;
  callback?: TransactionCallback;
  onError?: TransactionError;
  onSuccess?: TransactionSuccess;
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

export async function transact(
  store: StoreState,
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

  // A read changes nothing, so its end travels with each part and a read costs one message, whatever
  // its callbacks do with the rows. Statements they issue then run in a read transaction of their
  // own, which nothing can come before: the next transaction waits until this one is done.
  const readOnly = plan.mode === 'read' && plan.newVersion === undefined;
  while (batch.length > 0 || parts.length > 0) {
    // The commit can then travel with the batch: an import costs no message of its own for it.
    const last = readOnly || (noCallbacks(batch) && parts.every((part) => noCallbacks(part.batch)));
    if (batch.length > 0 || last) sendPart(batch, last);
    const sent = parts;
    parts = [];
    // The engine rolls back by itself whatever fails in the part that carries the commit.
    begun = !last;
    if (last && !readOnly) commitSent();
    for (const part of sent) {
      if (!part.reply) continue;
      const reply = await part.reply;
      if (reply.error) return () => plan.onError?.(reply.error as SqlError);
      for (const [index, outcome] of reply.results.entries()) {
        const failure = deliver(tx, part.batch[index] as Pending, outcome);
        if (failure) return fail(failure);
      }
    }
    batch = tx.take();
    if (last && batch.length === 0) {
      if (readOnly) commitSent();
      return committed(store, plan);
    }
  }

  // Part of the batch: it brings back the failure of a quiet part, if one failed.
  const commit = exchange({ continues: true, statements: [], end: 'commit', newVersion: plan.newVersion });
  commitSent();
  const reply = await commit;
  if (reply.error) return () => plan.onError?.(reply.error as SqlError);
  return committed(store, plan);
}

function committed(store: StoreState, plan: TransactionPlan): Outcome {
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

/** A failure on the way to the engine: one of its own errors, or anything else as code 0. */
export function asSqlError(e: unknown): SqlError {
  if (e && typeof e === 'object' && 'code' in e && 'message' in e) {
    const { code, message } = e as { code: unknown; message: unknown };
    if (typeof code === 'number' && Number.isInteger(code) && code >= 0 && code <= SqlErrorCode.timeout) {
      return sqlError(code, String(message));
    }
  }
  return sqlError(SqlErrorCode.unknown, describe(e));
}

export function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Store operations as promises. Each runs in a transaction of its own and settles once that
// transaction has ended: a read resolves with its answer only after the store has committed it, so a
// read the store then fails as a whole is never seen as rows first and as a failure after.

import type { SqlError, SqlResultSet, SqlTransaction } from '../platform/index';
import { openStore } from './database';

const NO_ANSWER: SqlError = { code: 0, message: 'The store gave no answer' };

/**
 * Runs `issue` in one transaction; `answer` keeps the value the promise resolves with. A transaction
 * that commits without an answer rejects: a read that yields nothing is a failure, not an empty success.
 */
export function inTransaction<T>(
  mode: 'read' | 'write',
  issue: (tx: SqlTransaction, answer: (value: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let kept: { value: T } | undefined;
    const db = openStore();
    const run = mode === 'read' ? db.readTransaction.bind(db) : db.transaction.bind(db);
    run(
      (tx) =>
        issue(tx, (value) => {
          kept = { value };
        }),
      reject,
      () => (kept ? resolve(kept.value) : reject(NO_ANSWER)),
    );
  });
}

/** One statement in a read transaction; resolves with `answer` of its result. */
export function readQuery<T>(
  sql: string,
  params: readonly unknown[],
  answer: (result: SqlResultSet) => T,
): Promise<T> {
  return inTransaction<T>('read', (tx, keep) => {
    tx.executeSql(sql, params, (_tx, result) => keep(answer(result)));
  });
}

/** One statement in a write transaction; resolves with `answer` of its result once committed. */
export function writeQuery<T = void>(
  sql: string,
  params: readonly unknown[],
  answer: (result: SqlResultSet) => T = () => undefined as T,
): Promise<T> {
  return inTransaction<T>('write', (tx, keep) => {
    tx.executeSql(sql, params, (_tx, result) => keep(answer(result)));
  });
}

// A store whose transactions fail as a whole after their statements have run, as a commit that
// the disk refuses does: the statements' own callbacks have heard success, the transaction not.

import type { DatabaseFacility, Platform, SqlDatabase, SqlError } from '../../app/src/platform/types';

export const COMMIT_FAILURE: SqlError = { code: 1, message: 'disk I/O error' };

/**
 * Makes the platform's store fail every transaction of the kinds named from now on; returns the
 * function that mends it again.
 */
export function failTransactions(
  fake: Platform,
  kinds: readonly ('read' | 'write')[] = ['read', 'write'],
): () => void {
  const real: DatabaseFacility = fake.database;
  const failing: DatabaseFacility = {
    openDatabase(...args) {
      const db = real.openDatabase(...args);
      const wrapped: SqlDatabase = {
        get version() {
          return db.version;
        },
        transaction: (callback, onError, onSuccess) =>
          kinds.includes('write')
            ? db.transaction(callback, onError, () => onError?.(COMMIT_FAILURE))
            : db.transaction(callback, onError, onSuccess),
        readTransaction: (callback, onError, onSuccess) =>
          kinds.includes('read')
            ? db.readTransaction(callback, onError, () => onError?.(COMMIT_FAILURE))
            : db.readTransaction(callback, onError, onSuccess),
        changeVersion: (...change) => db.changeVersion(...change),
      };
      return wrapped;
    },
  };
  (fake as { database: DatabaseFacility }).database = failing;
  return () => {
    (fake as { database: DatabaseFacility }).database = real;
  };
}

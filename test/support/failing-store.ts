// Stores that misbehave the way real ones can: a transaction that fails as a whole after its
// statements have run (a commit the disk refuses), reads that answer late and out of turn, and a
// store that answers nothing until it has loaded.

import type { DatabaseFacility, Platform, SqlDatabase, SqlError } from '../../app/src/platform/types';

export const COMMIT_FAILURE: SqlError = { code: 1, message: 'disk I/O error' };

type Wrap = (
  db: SqlDatabase,
) => Partial<Pick<SqlDatabase, 'transaction' | 'readTransaction' | 'changeVersion'>>;

/** Replaces the platform's store by one whose handles are changed by `wrap`; returns the mender. */
function wrapStore(fake: Platform, wrap: Wrap): () => void {
  const real: DatabaseFacility = fake.database;
  const wrapped: DatabaseFacility = {
    openDatabase(...args) {
      const db = real.openDatabase(...args);
      const changed = wrap(db);
      return {
        get version() {
          return db.version;
        },
        transaction: changed.transaction ?? ((...t) => db.transaction(...t)),
        readTransaction: changed.readTransaction ?? ((...t) => db.readTransaction(...t)),
        changeVersion: changed.changeVersion ?? ((...change) => db.changeVersion(...change)),
      };
    },
  };
  (fake as { database: DatabaseFacility }).database = wrapped;
  return () => {
    (fake as { database: DatabaseFacility }).database = real;
  };
}

/** Makes every transaction of the kinds named fail as a whole from now on. */
export function failTransactions(
  fake: Platform,
  kinds: readonly ('read' | 'write')[] = ['read', 'write'],
): () => void {
  return wrapStore(fake, (db) => ({
    ...(kinds.includes('write')
      ? {
          transaction: (callback, onError) =>
            db.transaction(callback, onError, () => onError?.(COMMIT_FAILURE)),
        }
      : {}),
    ...(kinds.includes('read')
      ? {
          readTransaction: (callback, onError) =>
            db.readTransaction(callback, onError, () => onError?.(COMMIT_FAILURE)),
        }
      : {}),
  }));
}

/**
 * Lets the next reads end only after the given times (timers, so fake time decides), in the order
 * of the list; reads after those end at once. A later read can thus answer before an earlier one.
 */
export function delayReads(fake: Platform, delays: readonly number[]): () => void {
  const pending = [...delays];
  return wrapStore(fake, (db) => ({
    readTransaction: (callback, onError, onSuccess) => {
      const delay = pending.shift() ?? 0;
      db.readTransaction(
        callback,
        (error) => setTimeout(() => onError?.(error), delay),
        () => setTimeout(() => onSuccess?.(), delay),
      );
    },
  }));
}

/** Lets every read start only `ms` later (a timer), so even its rows arrive late, as from a busy worker. */
export function startReadsLate(fake: Platform, ms: number): () => void {
  return wrapStore(fake, (db) => ({
    readTransaction: (...t) => {
      setTimeout(() => db.readTransaction(...t), ms);
    },
  }));
}

/**
 * A store whose engine has not loaded yet: every transaction asked for waits, in order, until the
 * function returned is called; from then on the store answers as usual.
 */
export function holdStore(fake: Platform): () => void {
  let held: (() => void)[] | undefined = [];
  const later =
    <A extends unknown[]>(run: (...args: A) => void) =>
    (...args: A) => {
      if (held) held.push(() => run(...args));
      else run(...args);
    };
  wrapStore(fake, (db) => ({
    transaction: later((...t: Parameters<SqlDatabase['transaction']>) => db.transaction(...t)),
    readTransaction: later((...t: Parameters<SqlDatabase['readTransaction']>) => db.readTransaction(...t)),
    changeVersion: later((...c: Parameters<SqlDatabase['changeVersion']>) => db.changeVersion(...c)),
  }));
  return () => {
    const waiting = held ?? [];
    held = undefined;
    for (const run of waiting) run();
  };
}

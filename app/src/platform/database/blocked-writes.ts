// While another tab or window holds the store, a write asked for by a tap would wait in silence:
// the member is told why instead. The write itself still waits and happens once the store is free.

import type { DatabaseFacility, SqlDatabase } from '../types';

export interface BlockedWriteWatch {
  /** Whether the page shows that the store is held elsewhere. */
  blocked(): boolean;
  /** Whether the write comes from the member's own tap (the browser's user activation). */
  byTheMember(): boolean;
  /** Tells the member; called at most once per tap. */
  tell(): void;
}

/** Several writes of one tap are told once. */
const ONE_TAP_MS = 1000;

export function warnOfBlockedWrites(facility: DatabaseFacility, watch: BlockedWriteWatch): DatabaseFacility {
  let toldAt = Number.NEGATIVE_INFINITY;
  const writing = () => {
    if (!watch.blocked() || !watch.byTheMember()) return;
    const now = Date.now();
    if (now - toldAt < ONE_TAP_MS) return;
    toldAt = now;
    watch.tell();
  };
  return {
    openDatabase(...args) {
      const db = facility.openDatabase(...args);
      const handle: SqlDatabase = {
        get version() {
          return db.version;
        },
        transaction(...t) {
          writing();
          db.transaction(...t);
        },
        readTransaction: (...t) => db.readTransaction(...t),
        changeVersion(...change) {
          writing();
          db.changeVersion(...change);
        },
      };
      return handle;
    },
  };
}

// The store facility of the web build: one worker-backed instance per page.

import type { DatabaseFacility } from '../types';
import { showBlockedNotice } from './blocked-notice';
import { createSqlApi, type SqlApi } from './sql-api';
import { createWorkerTransport } from './worker-transport';

export { BLOCKED_MESSAGE } from './blocked-notice';
export { SqlErrorCode } from './protocol';

let instance: SqlApi | undefined;

export function webDatabaseFacility(): DatabaseFacility {
  if (!instance) {
    const api = createSqlApi(
      createWorkerTransport({
        onBlocked: (blocked) => showBlockedNotice(blocked),
        onRestart: () => api.engineRestarted(),
      }),
    );
    instance = api;
  }
  return instance;
}

/** True while this page's store has a transaction waiting or running: a reload now would cut it short. */
export function storeBusy(): boolean {
  return instance?.busy() ?? false;
}

declare global {
  // Read by the browser tests; any script of the page's origin could reach the store anyway.
  var __sundayDb: DatabaseFacility | undefined;
}

/** Lets the browser tests drive this page's store. */
export function exposeDatabaseForTests(facility: DatabaseFacility): void {
  globalThis.__sundayDb = facility;
}

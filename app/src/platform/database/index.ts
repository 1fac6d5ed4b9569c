// The store facility of the web build: one worker-backed instance per page.

import type { DatabaseFacility } from '../types';
import { showBlockedNotice } from './blocked-notice';
import { createSqlApi } from './sql-api';
import { createWorkerTransport } from './worker-transport';

export { BLOCKED_MESSAGE } from './blocked-notice';
export { SqlErrorCode } from './protocol';

let instance: DatabaseFacility | undefined;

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

declare global {
  // Read by the browser tests; any script of the page's origin could reach the store anyway.
  var __sundayDb: DatabaseFacility | undefined;
}

/** Lets the browser tests drive this page's store. */
export function exposeDatabaseForTests(facility: DatabaseFacility): void {
  globalThis.__sundayDb = facility;
}

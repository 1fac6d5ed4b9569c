// The store facility of the web build: one worker-backed instance per page.

import type { DatabaseFacility } from '../types';
import { BLOCKED_MESSAGE, showBlockedNotice } from './blocked-notice';
import { warnOfBlockedWrites } from './blocked-writes';
import { createSqlApi, type SqlApi } from './sql-api';
import { createWorkerTransport } from './worker-transport';

export { BLOCKED_MESSAGE } from './blocked-notice';
export { SqlErrorCode } from './protocol';

let instance: DatabaseFacility | undefined;
let engineApi: SqlApi | undefined;

/**
 * `tellBlockedWrite`: tells the member that a write of theirs waits for another tab to let go;
 * `blockedMessage`: the notice's text in the page's language.
 */
export function webDatabaseFacility(
  tellBlockedWrite?: () => void,
  blockedMessage: () => string = () => BLOCKED_MESSAGE,
): DatabaseFacility {
  if (!instance) {
    let blocked = false;
    const api = createSqlApi(
      createWorkerTransport({
        onBlocked: (nowBlocked) => {
          blocked = nowBlocked;
          showBlockedNotice(nowBlocked, document, blockedMessage());
        },
        onRestart: () => api.engineRestarted(),
      }),
    );
    engineApi = api;
    instance = tellBlockedWrite
      ? warnOfBlockedWrites(api, {
          blocked: () => blocked,
          byTheMember: () => globalThis.navigator?.userActivation?.isActive === true,
          tell: tellBlockedWrite,
        })
      : api;
  }
  return instance;
}

/** True while this page's store has a transaction waiting or running: a reload now would cut it short. */
export function storeBusy(): boolean {
  return engineApi?.busy() ?? false;
}

declare global {
  // Read by the browser tests; any script of the page's origin could reach the store anyway.
  var __sundayDb: DatabaseFacility | undefined;
}

/** Lets the browser tests drive this page's store. */
export function exposeDatabaseForTests(facility: DatabaseFacility): void {
  globalThis.__sundayDb = facility;
}

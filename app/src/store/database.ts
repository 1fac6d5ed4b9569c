// The one on-device database and the callbacks through which its failures are reported.

import { SqlErrorCode } from '../platform/database/protocol';
import { platform, type SqlDatabase, type SqlError, type SqlTransaction } from '../platform/index';
import { fill, type Texts } from '../texts/catalogue';

export const STORE_NAME = 'sundayApp';
export const STORE_DISPLAY_NAME = 'Sunday School DB';
export const STORE_QUOTA = 1000000;
export const SCHEMA_VERSION = '2.0';

/**
 * Opens the store for one operation. The empty version asks for whatever version the store has, so
 * opening never changes the schema; callers open right before their transaction and keep no handle.
 */
export function openStore(): SqlDatabase {
  return platform().database.openDatabase(STORE_NAME, '', STORE_DISPLAY_NAME, STORE_QUOTA);
}

/** The store's own message, as the failure alert shows it. */
function storeErrorText(error: SqlError, texts: Pick<Texts, 'storeError'>): string {
  return fill(texts.storeError, { message: error.message, code: error.code });
}

/**
 * What a flow that cannot go on without the store tells the member: that the phone has no room, in
 * words, when that is the reason; the store's own message otherwise.
 */
export function storeFailureText(error: SqlError, texts: Texts): string {
  return error.code === SqlErrorCode.quota ? texts.storeFull : storeErrorText(error, texts);
}

/** Failure callback of single-statement operations: the user sees the store's own message. */
export function errorHandler(_tx: SqlTransaction | undefined, error: SqlError): void {
  // Store failures come from every layer; they speak the page's texts, which the platform was given.
  platform().dialogs.alert(storeErrorText(error, platform().words()));
}

/** Failure callback of import transactions: background imports never alert; the log keeps a trace. */
export function errorCB(error: SqlError): void {
  platform().logger.log('store transaction failed', error.code, error.message);
}

/** What a caller does with a failed store operation. */
export type StoreFailure = (error: SqlError) => void;

/** `errorHandler` as a caller's failure callback: the store's alert, outside any transaction. */
export const alertStoreFailure: StoreFailure = (error) => errorHandler(undefined, error);

/**
 * Runs an import as one transaction: `issue` issues its statements. The promise settles once the
 * transaction has ended: it resolves when the import committed and rejects with the store's error when
 * any statement (or `issue` itself) failed, which undoes the whole import. The failure is also logged
 * (`errorCB`), as the callers that carry on regardless say nothing of it.
 */
export function importTransaction(issue: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    openStore().transaction(
      issue,
      (error) => {
        errorCB(error);
        reject(error);
      },
      resolve,
    );
  });
}

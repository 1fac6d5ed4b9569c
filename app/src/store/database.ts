// The one on-device database and the callbacks through which its failures are reported.

import { platform, type SqlDatabase, type SqlError, type SqlTransaction } from '../platform/index';
import { fill } from '../texts/catalogue';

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

/** Failure callback of single-statement operations: the user sees the store's own message. */
export function errorHandler(_tx: SqlTransaction | undefined, error: SqlError): void {
  // Store failures come from every layer; they speak the page's texts, which the platform was given.
  const phone = platform();
  phone.dialogs.alert(fill(phone.words().storeError, { message: error.message, code: error.code }));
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
 * Runs an import as one transaction: `issue` issues its statements, then `next` is started without
 * waiting for the commit (later transactions queue behind this one anyway). A failing statement undoes
 * the whole import and goes to `errorCB`; `next` runs exactly once either way, outside the transaction,
 * so that a fault in the caller's next step can never undo the import. The promise tells when the
 * transaction has ended: true when it committed.
 */
export function importTransaction(issue: (tx: SqlTransaction) => void, next: () => void): Promise<boolean> {
  let handedOver = false;
  const handOver = (): void => {
    if (handedOver) return;
    handedOver = true;
    next();
  };
  return new Promise((resolve) => {
    openStore().transaction(
      (tx) => {
        issue(tx);
        queueMicrotask(handOver);
      },
      (error) => {
        errorCB(error);
        queueMicrotask(handOver);
        resolve(false);
      },
      () => resolve(true),
    );
  });
}

// Who this phone is, kept in the store beside the data it identifies: the device identifier the
// server keeps its results and profile under, and the member's restore code, which opens the
// church's copy of the notes and moves the identifier to a new phone. Both are written in the
// registration's commit; the browser's key-value copy of the identifier is only a mirror, which a
// browser may lose or never write when it is killed soon after the first run.

import { platform, type SqlRow, type SqlTransaction } from '../platform/index';
import { makeRestoreCode } from '../shared/note-copies';
import { inTransaction, writeQuery } from './query';
import { textOf } from './rows';

/** Rows of `settings`, beside the update times and the restore mark. */
const DEVICE = 'device';
const RESTORE_CODE = 'restore_code';
/** "1" once the server has taken the restore code. */
const CODE_AT_SERVER = 'restore_code_kept';
/** "1" while the member keeps a copy of the notes at the church. */
export const NOTES_AT_CHURCH = 'notes_backup';
const ON = '1';

export function newRestoreCode(): string {
  return makeRestoreCode((bytes) => crypto.getRandomValues(bytes));
}

const SET = 'INSERT OR REPLACE INTO settings (s_id, value) VALUES (?, ?)';
const SET_UNLESS_KEPT = 'INSERT OR IGNORE INTO settings (s_id, value) VALUES (?, ?)';

/**
 * The identity, in the transaction of the registration row: `deviceUID` is the one the setup ran
 * under; a restore code taken from another phone before it stays.
 */
export function issueIdentity(tx: SqlTransaction, deviceUID: string): void {
  tx.executeSql(SET, [DEVICE, deviceUID]);
  tx.executeSql(SET_UNLESS_KEPT, [RESTORE_CODE, newRestoreCode()]);
}

/** Notes that predate their identities get one, so that they can travel like every later note. */
const GIVE_NOTES_UIDS = `INSERT INTO note_uid (note_id, uid)
  SELECT note_id, lower(hex(randomblob(16))) FROM note WHERE note_id NOT IN (SELECT note_id FROM note_uid)`;

export function issueNoteUids(tx: SqlTransaction): void {
  tx.executeSql(GIVE_NOTES_UIDS);
}

export interface StoredIdentity {
  /** "" where the store holds none yet (a phone registered before it was kept here). */
  deviceUID: string;
  restoreCode: string;
  codeAtServer: boolean;
  notesAtChurch: boolean;
}

const IDENTITY_SQL = `SELECT s_id, value FROM settings WHERE s_id IN (?, ?, ?, ?)`;
const IDENTITY_KEYS = [DEVICE, RESTORE_CODE, CODE_AT_SERVER, NOTES_AT_CHURCH];

function identityOf(rows: readonly SqlRow[]): StoredIdentity {
  const value = (key: string) => textOf(rows.find((row) => textOf(row.s_id) === key)?.value);
  return {
    deviceUID: value(DEVICE),
    restoreCode: value(RESTORE_CODE),
    codeAtServer: value(CODE_AT_SERVER) === ON,
    notesAtChurch: value(NOTES_AT_CHURCH) === ON,
  };
}

/** Reads the identity inside a transaction the caller holds. */
export function selectIdentity(
  tx: SqlTransaction,
  keep: (identity: StoredIdentity) => void,
  failed?: () => boolean,
): void {
  tx.executeSql(
    IDENTITY_SQL,
    IDENTITY_KEYS,
    (_tx, result) =>
      keep(identityOf(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)))),
    failed,
  );
}

export function readIdentity(): Promise<StoredIdentity> {
  return inTransaction<StoredIdentity>('read', selectIdentity);
}

/**
 * A phone registered before the store kept its identity takes in the one its browser holds, with a
 * new restore code and identities for its notes, in one commit; what the store already holds stays.
 */
export function keepEarlierIdentity(deviceUID: string): Promise<StoredIdentity> {
  return inTransaction<StoredIdentity>('write', (tx, keep) => {
    tx.executeSql(SET_UNLESS_KEPT, [DEVICE, deviceUID]);
    tx.executeSql(SET_UNLESS_KEPT, [RESTORE_CODE, newRestoreCode()]);
    issueNoteUids(tx);
    selectIdentity(tx, keep);
  });
}

/** The browser's copy follows the store's. */
export function mirrorIdentity(deviceUID: string): void {
  if (deviceUID !== '' && platform().device.uuid !== deviceUID) platform().device.keep(deviceUID);
}

export function markCodeAtServer(): Promise<void> {
  return writeQuery(SET, [CODE_AT_SERVER, ON]);
}

export function issueFlag(tx: SqlTransaction, key: typeof NOTES_AT_CHURCH, on: boolean): void {
  tx.executeSql(SET, [key, on ? ON : '0']);
}

/** The identity of another phone, taken over by this one before its registration. */
export function issueTakenIdentity(tx: SqlTransaction, deviceUID: string, restoreCode: string): void {
  tx.executeSql(SET, [DEVICE, deviceUID]);
  tx.executeSql(SET, [RESTORE_CODE, restoreCode]);
  tx.executeSql(SET, [CODE_AT_SERVER, ON]);
}

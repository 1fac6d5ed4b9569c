// Whether the first run's score restore is still owed: `settings` row "3", beside the two update
// times. It is written in the registration row's commit and removed in the commit that stores the
// restored results, so a phone killed in between asks again at its next start with a network.

import type { SqlTransaction } from '../platform/index';
import { readQuery } from './query';

const SCORES_RESTORE_OWED = '3';
const OWED = '1';

export function issueRestoreOwed(tx: SqlTransaction, then?: () => void): void {
  tx.executeSql(
    'INSERT OR REPLACE INTO settings (s_id, value) VALUES (?, ?)',
    [SCORES_RESTORE_OWED, OWED],
    then && (() => then()),
  );
}

export function issueRestoreDone(tx: SqlTransaction): void {
  tx.executeSql('DELETE FROM settings WHERE s_id = ?', [SCORES_RESTORE_OWED]);
}

export function readRestoreOwed(): Promise<boolean> {
  return readQuery('SELECT value FROM settings WHERE s_id = ?', [SCORES_RESTORE_OWED], (result) =>
    Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)).some(
      (row) => String(row.value) === OWED,
    ),
  );
}

// The results columns of `lessons` (`choice`, `score`, `test_status`): what the user answered in a
// lesson's questions, the mark, and where the result stands with the server.

import type { SqlError } from '../platform/index';
import type { UserScoreEntry } from '../records';
import { openStore } from './database';

/** A result the server already holds: restored to the device, nothing left to send. */
export const RESULT_ON_SERVER = '2';

/**
 * Writes the results the server holds into the stored lessons, in one transaction; a lesson that is
 * not stored is left out. `onError` hears of a failed transaction (then nothing is written), `onDone`
 * of a committed one.
 */
export function writeRestoredResults(
  entries: readonly UserScoreEntry[],
  onError: (error: SqlError) => void,
  onDone: () => void,
): void {
  openStore().transaction(
    (tx) => {
      for (const entry of entries) {
        tx.executeSql('UPDATE lessons SET choice = ?, score = ?, test_status = ? WHERE lesson_id = ?', [
          entry.choice,
          entry.percent_score,
          RESULT_ON_SERVER,
          entry.lesson_id,
        ]);
      }
    },
    onError,
    onDone,
  );
}

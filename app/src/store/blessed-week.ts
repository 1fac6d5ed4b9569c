// Reading the seven daily readings of one lesson week.

import { openStore } from './database';
import type { StoreReadError } from './lessons';
import { textColumns } from './rows';

export const READING_DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The readings of a week, Sunday to Saturday. */
export type BlessedWeekRow = Record<(typeof READING_DAYS)[number], string>;

/** The first stored readings row of the week, or `onMissing` when there is none. */
export function readBlessedWeek(
  week: string | number,
  onFound: (row: BlessedWeekRow) => void,
  onMissing: () => void,
  onError: StoreReadError,
): void {
  openStore().readTransaction((tx) => {
    tx.executeSql(
      `SELECT ${READING_DAYS.join(', ')} FROM blessed_week WHERE week_id = ? ORDER BY rowid LIMIT 1`,
      [String(week)],
      (_tx, result) => {
        if (result.rows.length === 0) onMissing();
        else onFound(textColumns(result.rows.item(0), READING_DAYS));
      },
    );
  }, onError);
}

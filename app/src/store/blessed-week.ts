// Reading the seven daily readings of one lesson week.

import { readQuery } from './query';
import { textColumns } from './rows';

export const READING_DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The readings of a week, Sunday to Saturday. */
export type BlessedWeekRow = Record<(typeof READING_DAYS)[number], string>;

/** The first stored readings row of the week, or null when there is none. */
export function readBlessedWeek(week: string | number): Promise<BlessedWeekRow | null> {
  return readQuery(
    `SELECT ${READING_DAYS.join(', ')} FROM blessed_week WHERE week_id = ? ORDER BY rowid LIMIT 1`,
    [String(week)],
    (result) => (result.rows.length === 0 ? null : textColumns(result.rows.item(0), READING_DAYS)),
  );
}

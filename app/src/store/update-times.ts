// The two update times of `settings`: s_id "1" is the lessons' last update, "2" the language's.
// Every imported lesson record that carries them rewrites both (see `issueUpdateTimes`).

import type { SqlValue } from '../platform/index';
import { readQuery } from './query';

export const LESSONS_UPDATE_TIME = '1';

function storedText(value: SqlValue | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The stored lessons update time as text, or undefined when none was ever stored. */
export function readLessonsUpdateTime(): Promise<string | undefined> {
  // The key column has no type: a row written with the key 1 must be found as well as "1".
  return readQuery('SELECT s_id, value FROM settings', [], (result) => {
    const rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
    const row = rows.find((candidate) => String(candidate.s_id) === LESSONS_UPDATE_TIME);
    return row ? storedText(row.value) : undefined;
  });
}

// The first import of a language's lessons (one `lessons` row and one `blessed_week` row per record,
// and the two update times), and the later update of the lessons already stored.

import type { SqlTransaction } from '../platform/index';
import type { LessonRecord } from '../shared/records';
import { importTransaction } from './database';
import { issueLessonIndex } from './full-text';
import {
  baseLessonColumns,
  insertSql,
  isRegularLesson,
  issueUpdateTimes,
  placeholderLessonColumns,
  regularLessonColumns,
  updateSql,
} from './lesson-rows';

export interface InsertLessonsOptions {
  /** A new setup attempt starts from empty lesson, reading and outline tables, in the same transaction. */
  replaceAll?: boolean;
  /**
   * The outline content's import follows and indexes the lessons with their paragraphs: indexing the
   * lessons alone first would be done again at once. A setup whose outline import fails registers
   * nothing, so the next attempt imports and indexes everything anew.
   */
  outlineFollows?: boolean;
}

const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

function issueLesson(tx: SqlTransaction, record: LessonRecord): void {
  // Neither table declares a key, so a stored row of the same week or lesson is removed first.
  tx.executeSql('DELETE FROM blessed_week WHERE week_id = ?', [record.week]);
  tx.executeSql(`INSERT INTO blessed_week (week_id, ${DAYS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
    record.week,
    ...record.blessed_week,
  ]);
  issueUpdateTimes(tx, record);
  tx.executeSql('DELETE FROM lessons WHERE lesson_id = ?', [record.lesson_id]);
  const columns = isRegularLesson(record) ? regularLessonColumns(record) : placeholderLessonColumns(record);
  tx.executeSql(...insertSql('lessons', [['lesson_id', record.lesson_id], ...columns]));
}

/**
 * Imports the lesson list in one transaction. Settles once it has ended: resolves when it committed,
 * rejects with the store's error when it was undone. It shows no indicator: the caller shows its own
 * for its whole flow.
 */
export function InsertLessons(
  lessons: readonly LessonRecord[],
  options: InsertLessonsOptions = {},
): Promise<void> {
  if (lessons.length === 0 && !options.replaceAll) return Promise.resolve();
  return importTransaction((tx) => {
    if (options.replaceAll) {
      for (const table of ['lessons', 'blessed_week', 'content_outline'])
        tx.executeSql(`DELETE FROM ${table}`);
    }
    for (const record of lessons) issueLesson(tx, record);
    if (!options.outlineFollows) issueLessonIndex(tx);
  });
}

/**
 * Applies corrected records to the lessons already stored, in one transaction that settles as
 * `InsertLessons` does. It never adds a lesson and leaves the user's answers, the readings and every
 * column past the record's counts alone; a record that cannot be shown as sent changes only its texts.
 */
export function updateLessons(lessons: readonly LessonRecord[]): Promise<void> {
  return importTransaction((tx) => {
    for (const record of lessons) {
      const columns = isRegularLesson(record) ? regularLessonColumns(record) : baseLessonColumns(record);
      tx.executeSql(...updateSql('lessons', columns, 'lesson_id', record.lesson_id));
      issueUpdateTimes(tx, record);
    }
    issueLessonIndex(tx);
  });
}

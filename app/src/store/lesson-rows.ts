// How a lesson record maps onto the columns of its `lessons` row. The first import and the later
// update apply the same rules, so both build their statements from these column lists.

import type { SqlTransaction, SqlValue } from '../platform/index';
import { type LessonRecord, MAX_OUTLINE_POINTS, MAX_QUESTIONS } from '../shared/records';
import { encodeOptions } from './options';

export type Column = readonly [name: string, value: SqlValue];

const QUESTION_NUMBERS = [1, 2, 3, 4, 5] as const;

/** A lesson the screens can show as sent: 1 to 8 outline points and at most 5 questions. */
export function isRegularLesson(record: LessonRecord): boolean {
  const points = record.outline.length;
  return points >= 1 && points <= MAX_OUTLINE_POINTS && record.question.length <= MAX_QUESTIONS;
}

/** The texts every record carries, whatever its shape; all a non-regular update may change. */
export function baseLessonColumns(record: LessonRecord): Column[] {
  return [
    ['week', record.week],
    ['title', record.title],
    ['date', record.date],
    ['memory_verse', record.memory_verse],
    ['verse', record.verse],
    ['conclusion', record.conclusion],
    ['intro', record.introduction],
    ['bible_pass', record.bible_passage],
  ];
}

/** Every column a regular record sets, `lesson_id` aside; columns past the counts are left out. */
export function regularLessonColumns(record: LessonRecord): Column[] {
  return [
    ...baseLessonColumns(record),
    ...record.question.map((text, i): Column => [`question${i + 1}`, text]),
    ...record.outline.map((heading, i): Column => [`out${i + 1}`, heading]),
    ['numberOutLines', record.outline.length],
    ['numberOfQuestions', record.question.length],
    // Each lesson's options are its own: an empty field gives "" whatever an earlier record held.
    ...QUESTION_NUMBERS.map((n): Column => [`answer_opt${n}`, encodeOptions(record[`answer_opt${n}`])]),
    ...QUESTION_NUMBERS.map((n): Column => [`answer${n}`, record[`answer${n}`]]),
  ];
}

/** What a record that cannot be shown as sent becomes: its texts, one empty point and one empty question. */
export function placeholderLessonColumns(record: LessonRecord): Column[] {
  return [
    ['week', record.week],
    ['title', record.title],
    ['memory_verse', record.memory_verse],
    ['verse', record.verse],
    ['conclusion', record.conclusion],
    ['bible_pass', record.bible_passage],
    ['date', ''],
    ['question1', ''],
    ['question2', ''],
    ['out1', ''],
    ['out2', ''],
    ['intro', ''],
    ['numberOutLines', 1],
    ['numberOfQuestions', 1],
    ...QUESTION_NUMBERS.map((n): Column => [`answer_opt${n}`, '']),
    ...QUESTION_NUMBERS.map((n): Column => [`answer${n}`, '0']),
  ];
}

/** Column names come from the fixed lists above, never from a record; values are always bound. */
export function insertSql(table: string, columns: readonly Column[]): [sql: string, params: SqlValue[]] {
  const names = columns.map(([name]) => name).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return [`INSERT INTO ${table} (${names}) VALUES (${marks})`, columns.map(([, value]) => value)];
}

export function updateSql(
  table: string,
  columns: readonly Column[],
  keyColumn: string,
  key: SqlValue,
): [sql: string, params: SqlValue[]] {
  const assignments = columns.map(([name]) => `${name} = ?`).join(', ');
  return [
    `UPDATE ${table} SET ${assignments} WHERE ${keyColumn} = ?`,
    [...columns.map(([, value]) => value), key],
  ];
}

/**
 * Both update times are rewritten by every record that carries them, so after a run they are those
 * of the last one. A record without a time leaves the stored one: an empty time would make every
 * later start ask for, and download, everything again.
 */
export function issueUpdateTimes(tx: SqlTransaction, record: LessonRecord): void {
  // The key column has no type: binding the keys as text keeps "1" and 1 from becoming two rows.
  const sql = 'INSERT OR REPLACE INTO settings (s_id, value) VALUES (?, ?)';
  if (record.lastupdate_lessons !== '') tx.executeSql(sql, ['1', record.lastupdate_lessons]);
  if (record.lastupdate_language !== '') tx.executeSql(sql, ['2', record.lastupdate_language]);
}

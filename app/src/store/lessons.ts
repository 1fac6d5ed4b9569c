// Reading the stored lessons: the whole year for the lesson list, and the rows of one week for the
// lesson detail and the Today screen.

import { readQuery } from './query';
import { textRows } from './rows';

const range = <Prefix extends string>(prefix: Prefix) =>
  [1, 2, 3, 4, 5].map((n) => `${prefix}${n}`) as `${Prefix}${1 | 2 | 3 | 4 | 5}`[];

export const OUTLINE_COLUMNS = ['out1', 'out2', 'out3', 'out4', 'out5', 'out6', 'out7', 'out8'] as const;
const QUESTION_COLUMNS = range('question');
const ANSWER_COLUMNS = range('answer');
/** The stored choices of each question, `answer_opt1` to `answer_opt5`, read under these names. */
const OPTIONS_COLUMNS = range('options');

export const LESSON_COLUMNS = [
  'lesson_id',
  'week',
  'title',
  ...OUTLINE_COLUMNS,
  ...QUESTION_COLUMNS,
  ...OPTIONS_COLUMNS,
  ...ANSWER_COLUMNS,
  'conclusion',
  'verse',
  'memory_verse',
  'date',
  'intro',
  'bible_pass',
  'numberOutLines',
  'numberOfQuestions',
  'choice',
  'score',
  'test_status',
] as const;

/** A `lessons` row; every column is text, "" where the store holds nothing. */
export type LessonRow = Record<(typeof LESSON_COLUMNS)[number], string>;

const LIST_COLUMNS = ['week', 'title', 'out1', 'out2', 'score', 'test_status', 'learned'] as const;

/** What the lesson list shows of a lesson: its texts, where its result stands, and "1" once its verse is learned. */
export type LessonListRow = Record<(typeof LIST_COLUMNS)[number], string>;

/** The list's columns; `learned` is worked out from the learned verses. */
const LIST_SELECT = `${LIST_COLUMNS.slice(0, -1).join(', ')}, EXISTS (SELECT 1 FROM learned_verse WHERE learned_verse.lesson_id = lessons.lesson_id) AS learned`;

const SELECTED_COLUMNS = LESSON_COLUMNS.map((column) =>
  column.startsWith('options') ? `answer_opt${column.slice('options'.length)} AS ${column}` : column,
).join(', ');

/**
 * Every stored lesson in week order. The column holds whole numbers, so the order is numeric; rows
 * of the same week keep the order in which they were stored.
 */
export function readLessonList(): Promise<LessonListRow[]> {
  return readQuery(`SELECT ${LIST_SELECT} FROM lessons ORDER BY week, rowid`, [], (result) =>
    textRows(result, LIST_COLUMNS),
  );
}

/** The rows of one lesson week, in stored order. */
export function readLessonsOfWeek(week: string | number): Promise<LessonRow[]> {
  return readQuery(
    `SELECT ${SELECTED_COLUMNS} FROM lessons WHERE week = ? ORDER BY rowid`,
    [String(week)],
    (result) => textRows(result, LESSON_COLUMNS),
  );
}

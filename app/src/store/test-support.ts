// Helpers for the store's Node tests: plain promise wrappers over the same store the app opens.

import type { SqlRow, SqlValue } from '../platform/index';
import { type LessonRecord, restoreLessonRecords } from '../service/documents';
import { openStore } from './database';
import { TABLES } from './schema';

export type Statement = readonly [sql: string, params?: readonly SqlValue[]];

/** Runs the statements in one transaction and gives the rows of the last; rejects on any failure. */
export function run(...statements: Statement[]): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    let rows: SqlRow[] = [];
    openStore().transaction(
      (tx) => {
        for (const [sql, params = []] of statements) {
          tx.executeSql(sql, params, (_tx, result) => {
            rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
          });
        }
      },
      (error) => reject(new Error(`${error.code}: ${error.message}`)),
      () => resolve(rows),
    );
  });
}

/** The rows of a table in the order they were written. */
export function rowsOf(table: string, where = ''): Promise<SqlRow[]> {
  return run([`SELECT * FROM ${table} ${where} ORDER BY rowid`]);
}

/** The store's version text, read where the facility guarantees it is known. */
export function storeVersion(): Promise<string> {
  return new Promise((resolve, reject) => {
    const db = openStore();
    db.readTransaction(
      () => resolve(db.version),
      (error) => reject(new Error(error.message)),
    );
  });
}

/** Moves the store from whatever version it has to `version`, running `statements` in the change. */
export async function changeVersionTo(version: string, ...statements: Statement[]): Promise<void> {
  const current = await storeVersion();
  await new Promise<void>((resolve, reject) => {
    openStore().changeVersion(
      current,
      version,
      (tx) => {
        for (const [sql, params = []] of statements) tx.executeSql(sql, params);
      },
      (error) => reject(new Error(`${error.code}: ${error.message}`)),
      resolve,
    );
  });
}

/** One row in each of the eight tables, enough to see whether a table kept or lost its rows. */
export const ONE_ROW_EACH: Record<string, Statement> = {
  userData: ['INSERT INTO userData (language) VALUES (6)'],
  userProfile: ["INSERT INTO userProfile (id, first_name) VALUES (1, 'Ada')"],
  settings: ["INSERT INTO settings (s_id, value) VALUES ('1', 't1')"],
  language: ["INSERT INTO language (l_id, lang_name, language) VALUES ('4', 'English', '6')"],
  blessed_week: ["INSERT INTO blessed_week (week_id, mon) VALUES (1, 'Ps 1')"],
  content_outline: ["INSERT INTO content_outline (week_id, out, content) VALUES (1, 1, 'p')"],
  lessons: ["INSERT INTO lessons (lesson_id, week, title) VALUES (9, 1, 'Old')"],
  note: ["INSERT INTO note (date, title, content) VALUES ('1/2/2017', 'n', 'c')"],
};

export const TABLE_NAMES = TABLES.map((table) => table.name);

/** A complete lesson record as the server sends it. */
export const RAW_LESSON: Readonly<Record<string, unknown>> = {
  lesson_id: 101,
  week: 3,
  title: 'The Sower',
  date: '2016-09-18',
  memory_verse: 'He that hath ears',
  verse: 'Mt 13:9',
  introduction: 'Intro text',
  bible_passage: 'Mt 13:1-23',
  conclusion: 'Conclusion text',
  outline: ['Point one', 'Point two'],
  question: ['Who sowed?', 'Where?', 'Why?'],
  answer_opt1: [{ 1: 'A farmer', 2: 'A king' }],
  answer_opt2: [{ 1: 'Field', 2: 'Road', 3: 'Rock' }],
  answer_opt3: [{ 1: 'To grow' }],
  answer_opt4: '',
  answer_opt5: '',
  answer1: '1',
  answer2: '3',
  answer3: '1',
  answer4: '',
  answer5: '',
  blessed_week: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  lastupdate_lessons: '2016-10-01 10:00:00',
  lastupdate_language: '2016-09-01 09:00:00',
};

/** A lesson record with some fields changed, through the same restore step that downloaded ones pass. */
export function lessonRecord(fields: Record<string, unknown> = {}): LessonRecord {
  const [record] = restoreLessonRecords([{ ...RAW_LESSON, ...fields }]);
  if (!record) throw new Error('fixture is not a record');
  return record;
}

/** `count` distinct texts with a prefix: "Point 1", "Point 2", … */
export function texts(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);
}

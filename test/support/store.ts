// The store as the Node tests see it: promise wrappers over the same store the app opens, and a seeder
// that fills it through the app's own importers.

import type { SqlRow, SqlValue } from '../../app/src/platform/index';
import { restoreLessonRecords, restoreWeekContentRecords } from '../../app/src/shared/documents';
import { insertContentOutline } from '../../app/src/store/content-import';
import { openStore } from '../../app/src/store/database';
import { InsertLessons } from '../../app/src/store/lesson-import';
import { writeRestoredResults } from '../../app/src/store/results';
import { newStoreStatements, TABLES } from '../../app/src/store/schema';
import { insertUser } from '../../app/src/store/user';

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

/** The rows of one read, in a read transaction as the screens make them; rejects on a failed statement. */
export function query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    openStore().readTransaction((tx) => {
      tx.executeSql(
        sql,
        params,
        (_tx, result) => resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
        (_tx, error) => {
          reject(new Error(error.message));
          return true;
        },
      );
    });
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

/** One row in each table, enough to see whether a table kept or lost its rows. */
export const ONE_ROW_EACH: Record<string, Statement> = {
  userData: ['INSERT INTO userData (language) VALUES (6)'],
  userProfile: ["INSERT INTO userProfile (id, first_name) VALUES (1, 'Ada')"],
  settings: ["INSERT INTO settings (s_id, value) VALUES ('1', 't1')"],
  language: ["INSERT INTO language (l_id, lang_name, language) VALUES ('4', 'English', '6')"],
  blessed_week: ["INSERT INTO blessed_week (week_id, mon) VALUES (1, 'Ps 1')"],
  content_outline: ["INSERT INTO content_outline (week_id, out, content) VALUES (1, 1, 'p')"],
  lessons: ["INSERT INTO lessons (lesson_id, week, title) VALUES (9, 1, 'Old')"],
  note: ["INSERT INTO note (date, title, content) VALUES ('1/2/2017', 'n', 'c')"],
  language_text: ["INSERT INTO language_text (l_id, name, text) VALUES ('4', 'tabHome', 'Home')"],
  learned_verse: ["INSERT INTO learned_verse (lesson_id, week, learned_at) VALUES (9, 1, '2017-01-01')"],
  note_uid: ["INSERT INTO note_uid (note_id, uid) VALUES (1, 'a1')"],
  note_sync: ["INSERT INTO note_sync (uid) VALUES ('a1')"],
};

export const TABLE_NAMES = TABLES.map((table) => table.name);

export interface SeedNote {
  date: string;
  title: string;
  content: string;
}

export interface Seed {
  /** The language of each registration row, in order. */
  users?: readonly string[];
  /** Lesson records as the server sends them (see `rawLesson`); their readings come with them. */
  lessons?: readonly Record<string, unknown>[];
  /** Week content records as the server sends them: `{ week, content: [[paragraph, ...], ...] }`. */
  outline?: readonly Record<string, unknown>[];
  notes?: readonly SeedNote[];
  /** A stored lesson update time, for a store whose lessons came without one. */
  updateTime?: string;
  /** Statements run last, for rows no importer here writes (language rows, lesson results). */
  statements?: readonly Statement[];
}

/**
 * Creates every table and fills it as a first setup would, through the same importers: lessons and
 * their readings, outline content, registration rows (their score restore done). Each import step has committed before the next
 * begins.
 */
export async function seedStore(seed: Seed = {}): Promise<void> {
  await run(...newStoreStatements().map((sql): Statement => [sql]));
  if (seed.lessons) await InsertLessons(restoreLessonRecords([...seed.lessons]));
  if (seed.outline) {
    await insertContentOutline(restoreWeekContentRecords([...seed.outline]));
  }
  if (seed.updateTime !== undefined) {
    await run(['INSERT OR REPLACE INTO settings (s_id, value) VALUES (?, ?)', ['1', seed.updateTime]]);
  }
  for (const language of seed.users ?? []) await insertUser(language);
  // A registered phone as a finished setup leaves it: its score restore done (it brought nothing).
  if (seed.users?.length) await writeRestoredResults([]);
  if (seed.notes) {
    await run(
      ...seed.notes.map(
        (note): Statement => [
          'INSERT INTO note (date, title, content) VALUES (?, ?, ?)',
          [note.date, note.title, note.content],
        ],
      ),
    );
  }
  if (seed.statements?.length) await run(...seed.statements);
  await run(['SELECT 1']);
}

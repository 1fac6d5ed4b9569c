// Lesson results (`choice`, `score`, `test_status` of `lessons`) and what recording them needs to read.

import type { SqlError, SqlRow, SqlTransaction } from '../platform/index';
import { openStore } from './database';

/** `test_status` values: the server holds the result, or only the device does. */
export const HELD_BY_SERVER = '2';
export const PENDING = '1';

/** A result as recorded for one lesson. */
export interface LessonResult {
  lesson_id: string;
  choice: string;
  score: string;
}

export type StoreFailure = (error: SqlError) => void;

function text(value: SqlRow[string] | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The registered user's language number, "" unless `userData` holds exactly one row. */
function readUserLanguage(tx: SqlTransaction, then: (tx: SqlTransaction, language: string) => void): void {
  tx.executeSql('SELECT language FROM userData', [], (next, result) =>
    then(next, result.rows.length === 1 ? text(result.rows.item(0).language) : ''),
  );
}

/** The user's language number, "" when the registration is not one row. */
export function readLanguageOfUser(onLanguage: (language: string) => void, onError: StoreFailure): void {
  openStore().readTransaction((tx) => readUserLanguage(tx, (_tx, language) => onLanguage(language)), onError);
}

/**
 * The question display flags of the user's language; `onMissing` when there is no such language row.
 * Both reads run in one transaction, so a lesson read requested afterwards finds the flags set.
 */
export function readQuestionFlags(
  onFlags: (showQueOpts: string, showQueAns: string) => void,
  onMissing: () => void,
  onError: StoreFailure,
): void {
  openStore().readTransaction((tx) => {
    readUserLanguage(tx, (next, language) => {
      if (language === '') return onMissing();
      next.executeSql(
        'SELECT show_que_opts, show_que_ans FROM language WHERE language = ? ORDER BY rowid LIMIT 1',
        [language],
        (_tx, result) => {
          if (result.rows.length === 0) return onMissing();
          const row = result.rows.item(0);
          onFlags(text(row.show_que_opts), text(row.show_que_ans));
        },
      );
    });
  }, onError);
}

/**
 * Writes one lesson's result with `status`. `onDone` hears whether a row took it, once the write has
 * been committed; `onError` hears of a failed statement or transaction.
 */
export function writeLessonResult(
  result: LessonResult,
  status: string,
  onDone: (written: boolean) => void,
  onError: StoreFailure,
): void {
  let written = false;
  openStore().transaction(
    (tx) =>
      tx.executeSql(
        'UPDATE lessons SET choice = ?, score = ?, test_status = ? WHERE lesson_id = ?',
        [result.choice, result.score, status, result.lesson_id],
        (_tx, outcome) => {
          written = outcome.rowsAffected > 0;
        },
      ),
    onError,
    () => onDone(written),
  );
}

/**
 * Turns the lessons of an accepted report from pending to held. A lesson that is no longer pending is
 * left alone; `onDone` hears how many rows changed.
 */
export function markResultsHeld(
  lessonIds: readonly string[],
  onDone: (changed: number) => void,
  onError: StoreFailure,
): void {
  if (lessonIds.length === 0) {
    queueMicrotask(() => onDone(0));
    return;
  }
  let changed = 0;
  openStore().transaction(
    (tx) =>
      tx.executeSql(
        `UPDATE lessons SET test_status = ? WHERE test_status = ? AND lesson_id IN (${lessonIds.map(() => '?').join(', ')})`,
        [HELD_BY_SERVER, PENDING, ...lessonIds],
        (_tx, outcome) => {
          changed = outcome.rowsAffected;
        },
      ),
    onError,
    () => onDone(changed),
  );
}

/** The user's language and every pending result, in stored order. */
export function readPendingResults(
  onResults: (language: string, results: LessonResult[]) => void,
  onError: StoreFailure,
): void {
  openStore().readTransaction((tx) => {
    readUserLanguage(tx, (next, language) => {
      next.executeSql(
        'SELECT lesson_id, choice, score FROM lessons WHERE test_status = ? ORDER BY rowid',
        [PENDING],
        (_tx, rows) => {
          const results = Array.from({ length: rows.rows.length }, (_, i) => {
            const row = rows.rows.item(i);
            return { lesson_id: text(row.lesson_id), choice: text(row.choice), score: text(row.score) };
          });
          onResults(language, results);
        },
      );
    });
  }, onError);
}

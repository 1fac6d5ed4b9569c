// The results columns of `lessons` (`choice`, `score`, `test_status`): what the user answered in a
// lesson's questions, the mark, and where the result stands with the server.

import type { SqlError, SqlValue } from '../platform/index';
import type { UserScoreEntry } from '../records';
import { openStore } from './database';
import { textOf } from './rows';
import { selectUserLanguage } from './user';

/** A result the server already holds: restored to the device, nothing left to send. */
export const RESULT_ON_SERVER = '2';

/**
 * Writes the results the server holds into the stored lessons, in one transaction; a lesson that is
 * not stored is left out, and so is one that holds a result of this phone's own (pending, or sent
 * since), which is newer than any copy the server had before. `onError` hears of a failed transaction (then nothing is written), `onDone`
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
        tx.executeSql(
          "UPDATE lessons SET choice = ?, score = ?, test_status = ? WHERE lesson_id = ? AND IFNULL(test_status, '') = ''",
          [entry.choice, entry.percent_score, RESULT_ON_SERVER, entry.lesson_id],
        );
      }
    },
    onError,
    onDone,
  );
}

/** A result only the device holds so far: sent at the next start with a network. */
export const RESULT_PENDING = '1';

/** One lesson's result as recorded: the selected-answers text and the score, both text. */
export interface LessonResult {
  lesson_id: string;
  choice: string;
  score: string;
}

export type ResultFailure = (error: SqlError) => void;

/**
 * Writes one lesson's result with `status`. `onDone` hears, once the write has committed, whether a
 * row took it; `onError` hears of a failed statement or transaction.
 */
export function writeLessonResult(
  result: LessonResult,
  status: string,
  onDone: (written: boolean) => void,
  onError: ResultFailure,
): void {
  updateResults(
    'UPDATE lessons SET choice = ?, score = ?, test_status = ? WHERE lesson_id = ?',
    [result.choice, result.score, status, result.lesson_id],
    (changed) => onDone(changed > 0),
    onError,
  );
}

/** One update in a transaction of its own; `onDone` hears, once committed, how many rows changed. */
function updateResults(
  statement: string,
  values: SqlValue[],
  onDone: (changed: number) => void,
  onError: ResultFailure,
): void {
  let changed = 0;
  openStore().transaction(
    (tx) =>
      tx.executeSql(statement, values, (_tx, outcome) => {
        changed = outcome.rowsAffected;
      }),
    onError,
    () => onDone(changed),
  );
}

/**
 * Takes back a pending result the server refused: the lesson opens unanswered again, as imported. A
 * result no longer pending (held by the server meanwhile) is left alone.
 */
export function clearPendingResult(
  lessonId: string,
  onDone: (cleared: boolean) => void,
  onError: ResultFailure,
): void {
  updateResults(
    'UPDATE lessons SET choice = NULL, score = NULL, test_status = NULL WHERE lesson_id = ? AND test_status = ?',
    [lessonId, RESULT_PENDING],
    (changed) => onDone(changed > 0),
    onError,
  );
}

/**
 * Turns the lessons of an accepted report from pending to held by the server. A lesson no longer
 * pending is left alone; `onDone` hears how many rows changed.
 */
export function markResultsOnServer(
  lessonIds: readonly string[],
  onDone: (changed: number) => void,
  onError: ResultFailure,
): void {
  if (lessonIds.length === 0) {
    queueMicrotask(() => onDone(0));
    return;
  }
  const places = lessonIds.map(() => '?').join(', ');
  updateResults(
    `UPDATE lessons SET test_status = ? WHERE test_status = ? AND lesson_id IN (${places})`,
    [RESULT_ON_SERVER, RESULT_PENDING, ...lessonIds],
    onDone,
    onError,
  );
}

/** The registered language ("" unless one row) and every pending result, in stored order. */
export function readPendingResults(
  onResults: (language: string, results: LessonResult[]) => void,
  onError: ResultFailure,
): void {
  openStore().readTransaction((tx) => {
    selectUserLanguage(tx, (next, language) => {
      next.executeSql(
        'SELECT lesson_id, choice, score FROM lessons WHERE test_status = ? ORDER BY rowid',
        [RESULT_PENDING],
        (_tx, rows) => {
          const results = Array.from({ length: rows.rows.length }, (_, i) => {
            const row = rows.rows.item(i);
            return { lesson_id: textOf(row.lesson_id), choice: textOf(row.choice), score: textOf(row.score) };
          });
          onResults(language, results);
        },
      );
    });
  }, onError);
}

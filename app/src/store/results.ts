// The results columns of `lessons` (`choice`, `score`, `test_status`): what the user answered in a
// lesson's questions, the mark, and where the result stands with the server.

import type { UserScoreEntry } from '../shared/records';
import { inTransaction, readQuery, writeQuery } from './query';
import { issueRestoreDone } from './restore-mark';
import { textOf } from './rows';

/** A result the server already holds: restored to the device, nothing left to send. */
export const RESULT_ON_SERVER = '2';

/**
 * Writes the results the server holds into the stored lessons, in one transaction; a lesson that is
 * not stored is left out, and so is one that holds a result of this phone's own (pending, or sent
 * since), which is newer than any copy the server had before. Rejects when the transaction failed
 * (then nothing is written).
 */
export function writeRestoredResults(entries: readonly UserScoreEntry[]): Promise<void> {
  return inTransaction<void>('write', (tx, keep) => {
    for (const entry of entries) {
      tx.executeSql(
        "UPDATE lessons SET choice = ?, score = ?, test_status = ? WHERE lesson_id = ? AND IFNULL(test_status, '') = ''",
        [entry.choice, entry.percent_score, RESULT_ON_SERVER, entry.lesson_id],
      );
    }
    issueRestoreDone(tx);
    keep(undefined);
  });
}

/** A result only the device holds so far: sent at the next start with a network. */
export const RESULT_PENDING = '1';

/** One lesson's result as recorded: the selected-answers text and the score, both text. */
export interface LessonResult {
  lesson_id: string;
  choice: string;
  score: string;
}

/** Writes one lesson's result with `status`; resolves, once committed, with whether a row took it. */
export function writeLessonResult(result: LessonResult, status: string): Promise<boolean> {
  return writeQuery(
    'UPDATE lessons SET choice = ?, score = ?, test_status = ? WHERE lesson_id = ?',
    [result.choice, result.score, status, result.lesson_id],
    (outcome) => outcome.rowsAffected > 0,
  );
}

/**
 * Takes back a pending result the server refused: the lesson opens unanswered again, as imported. A
 * result no longer pending (held by the server meanwhile) is left alone. Resolves with whether it was
 * cleared.
 */
export function clearPendingResult(lessonId: string): Promise<boolean> {
  return writeQuery(
    'UPDATE lessons SET choice = NULL, score = NULL, test_status = NULL WHERE lesson_id = ? AND test_status = ?',
    [lessonId, RESULT_PENDING],
    (outcome) => outcome.rowsAffected > 0,
  );
}

/**
 * Turns the lessons of an accepted report from pending to held by the server. A lesson no longer
 * pending is left alone; resolves with how many rows changed.
 */
export function markResultsOnServer(lessonIds: readonly string[]): Promise<number> {
  if (lessonIds.length === 0) return Promise.resolve(0);
  const places = lessonIds.map(() => '?').join(', ');
  return writeQuery(
    `UPDATE lessons SET test_status = ? WHERE test_status = ? AND lesson_id IN (${places})`,
    [RESULT_ON_SERVER, RESULT_PENDING, ...lessonIds],
    (outcome) => outcome.rowsAffected,
  );
}

/** Every pending result, in stored order. */
export function readPendingResults(): Promise<LessonResult[]> {
  return readQuery(
    'SELECT lesson_id, choice, score FROM lessons WHERE test_status = ? ORDER BY rowid',
    [RESULT_PENDING],
    (rows) =>
      Array.from({ length: rows.rows.length }, (_, i) => {
        const row = rows.rows.item(i);
        return { lesson_id: textOf(row.lesson_id), choice: textOf(row.choice), score: textOf(row.score) };
      }),
  );
}

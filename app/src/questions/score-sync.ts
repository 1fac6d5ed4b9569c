// Lesson results kept on the device and exchanged with the server. A result the user earned is
// never dropped on the way: until the server has taken it, it stays on the device as pending.

import { platform } from '../platform/index';
import type { HttpResult } from '../platform/types';
import { accepted, insertuserscore } from '../service/api';
import { checkConnection } from '../service/connection';
import { scoreReportRefused } from '../service/documents';
import type { Session } from '../session';
import { alertStoreFailure } from '../store/database';
import {
  type LessonResult,
  markResultsOnServer,
  RESULT_ON_SERVER,
  RESULT_PENDING,
  readPendingResults,
  writeLessonResult,
} from '../store/results';
import { type ReportedScore, scoreReportText } from './report';

export const SCORE_UPDATED_TEXT = 'Your lesson score has been updated';

export type ReportKind = 'single' | 'multiple';

/** Lessons whose single report is on its way; a further Confirm of one of them sends nothing. */
const reporting = new Set<string>();

/** Settles when the replies of every report sent so far have been handled; nothing waits on it. */
let lastReport: Promise<void> = Promise.resolve();

/** The alert follows the write: a result the store did not take is not claimed. */
function claimWhenWritten(written: boolean | number): void {
  if (written) platform().dialogs.alert(SCORE_UPDATED_TEXT);
  else platform().logger.log('score: no lesson row took the result');
}

function reportOf(results: readonly LessonResult[], session: Session): ReportedScore[] {
  return results.map((result) => ({
    lesson_id: result.lesson_id,
    language: session.language,
    device_uid: session.deviceUID,
    choice: result.choice,
    percent_score: result.score,
  }));
}

/** Records the confirmed result of a lesson: sends it, or keeps it as pending. */
export function update_test_score(result: LessonResult, session: Session): void {
  if (reporting.has(result.lesson_id)) return;
  // Offline, or without a registered language the server cannot place, the result waits on the device.
  if (!checkConnection() || session.language === '') {
    update_test_score_local(result);
    return;
  }
  reporting.add(result.lesson_id);
  void update_test_score_online('single', [result], session);
}

/** Keeps a result on the device as pending, to be sent at the next start with a network. */
export function update_test_score_local(result: LessonResult): void {
  writeLessonResult(result, RESULT_PENDING).then(claimWhenWritten, alertStoreFailure);
}

/** A failed single report keeps its result as pending; the failure itself is told as it came. */
function keepPending(result: LessonResult): void {
  writeLessonResult(result, RESULT_PENDING).catch(alertStoreFailure);
}

/** Stores the result that was sent, as the server now holds it. */
export function update_single_app_score_status(result: LessonResult): void {
  writeLessonResult(result, RESULT_ON_SERVER).then(claimWhenWritten, alertStoreFailure);
}

/** Only lessons still pending change: one recorded while the report travelled goes with the next. */
export function update_multiple_app_score_status(lessonIds: readonly string[]): void {
  markResultsOnServer(lessonIds).then(claimWhenWritten, alertStoreFailure);
}

function failureText(result: HttpResult): string {
  return result.ok ? '' : `${result.kind}${result.statusText}`;
}

/**
 * Sends one report of `results` (captured when the report was built) and handles the reply: taken,
 * the results are stored as held; refused, nothing changes; failed, or answered with neither, a
 * single result stays pending.
 */
export function update_test_score_online(
  kind: ReportKind,
  results: readonly LessonResult[],
  session: Session,
): Promise<void> {
  const sent = insertuserscore(scoreReportText(reportOf(results, session))).then((reply) => {
    if (kind === 'single') for (const result of results) reporting.delete(result.lesson_id);
    if (!reply.ok) {
      platform().dialogs.alert(failureText(reply));
      if (kind === 'single') for (const result of results) keepPending(result);
      return;
    }
    if (scoreReportRefused(reply.data)) {
      platform().logger.log('score report refused', kind);
      return;
    }
    if (!accepted(reply.data)) {
      // Neither taken nor refused: the server may not hold it, so it stays on the device.
      platform().logger.log('score report answered without a verdict', kind);
      if (kind === 'single') for (const result of results) keepPending(result);
      return;
    }
    if (kind === 'single') for (const result of results) update_single_app_score_status(result);
    else update_multiple_app_score_status(results.map((result) => result.lesson_id));
  });
  lastReport = Promise.all([lastReport, sent]).then(() => undefined);
  return sent;
}

/** The start sequence's score check, made only when online: sends every pending result. */
export function check_for_lesson_score_updates(session: Session): void {
  readPendingResults().then(
    (results) => {
      if (results.length === 0) return;
      if (session.language === '') {
        platform().logger.log('score check: no registered language');
        return;
      }
      void update_test_score_online('multiple', results, session);
    },
    (error) => platform().logger.log('score check: pending results not read', error.code, error.message),
  );
}

/** Settles once every reply so far has been handled, for tests. */
export function scoreReportsSettled(): Promise<void> {
  return lastReport;
}

export function resetScoreSyncForTests(): void {
  reporting.clear();
  lastReport = Promise.resolve();
}

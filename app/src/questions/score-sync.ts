// Lesson results kept on the device and exchanged with the server. A result the user earned is
// never dropped on the way: until the server has taken it, it stays on the device as pending.

import { platform, type SqlError } from '../platform/index';
import type { HttpResult } from '../platform/types';
import { accepted, insertuserscore } from '../service/api';
import { checkConnection } from '../service/connection';
import { type Session, sessionTexts } from '../session';
import { scoreReportRefused } from '../shared/documents';
import { alertStoreFailure } from '../store/database';
import {
  clearPendingResult,
  type LessonResult,
  markResultsOnServer,
  RESULT_ON_SERVER,
  RESULT_PENDING,
  readPendingResults,
  writeLessonResult,
} from '../store/results';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { type ReportedScore, scoreReportText } from './report';

export const SCORE_UPDATED_TEXT = en.scoreUpdated;

export type ReportKind = 'single' | 'multiple';

/** The reports of one page load. */
export interface ScoreReports {
  /** Lessons whose single report is on its way; a further Confirm of one of them sends nothing. */
  reporting: Set<string>;
  /** Settles when the replies of every report sent so far have been handled; nothing waits on it. */
  last: Promise<void>;
}

/** A page load begins with no report on its way. */
export function scoreReports(): ScoreReports {
  return { reporting: new Set(), last: Promise.resolve() };
}

/** The alert follows the write: a result the store did not take is not claimed. */
function claimWhenWritten(texts: Texts): (written: boolean | number) => void {
  return (written) => {
    if (written) platform().dialogs.alert(texts.scoreUpdated);
    else platform().logger.log('score: no lesson row took the result');
  };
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
export function update_test_score(reports: ScoreReports, result: LessonResult, session: Session): void {
  const { reporting } = reports;
  if (reporting.has(result.lesson_id)) return;
  if (!checkConnection()) {
    update_test_score_local(result, sessionTexts(session));
    return;
  }
  reporting.add(result.lesson_id);
  // The result is on the device before it travels: whenever the page dies, it is either pending
  // here (and goes at the next start) or held by the server. The report leaves once the pending
  // result has committed.
  const pending = writeLessonResult(result, RESULT_PENDING).then(
    (written) => ({ written }),
    (failure: SqlError) => ({ failure }),
  );
  void pending.then((stored) => {
    if (session.language === '') {
      // Without a registered language the server cannot place the result; it waits on the device.
      reporting.delete(result.lesson_id);
      if ('failure' in stored) alertStoreFailure(stored.failure);
      else claimWhenWritten(sessionTexts(session))(stored.written);
      return;
    }
    if ('failure' in stored)
      platform().logger.log('score: pending copy not stored', stored.failure.code, stored.failure.message);
    void update_test_score_online(reports, 'single', [result], session);
  });
}

/** Keeps a result on the device as pending, to be sent at the next start with a network. */
export function update_test_score_local(result: LessonResult, texts: Texts = ENGLISH): void {
  writeLessonResult(result, RESULT_PENDING).then(claimWhenWritten(texts), alertStoreFailure);
}

/** Stores the result that was sent, as the server now holds it. */
export function update_single_app_score_status(result: LessonResult, texts: Texts = ENGLISH): void {
  writeLessonResult(result, RESULT_ON_SERVER).then(claimWhenWritten(texts), alertStoreFailure);
}

/** Only lessons still pending change: one recorded while the report travelled goes with the next. */
export function update_multiple_app_score_status(lessonIds: readonly string[], texts: Texts = ENGLISH): void {
  markResultsOnServer(lessonIds).then(claimWhenWritten(texts), alertStoreFailure);
}

/** A refused result leaves the lesson unanswered, so that it can be answered anew. */
function clearRefused(result: LessonResult): Promise<void> {
  return clearPendingResult(result.lesson_id).then(() => undefined, alertStoreFailure);
}

/** The status the server answers a report with when it will not take one of its results. */
const REPORT_REFUSED_STATUS = 400;

/**
 * What a reply means for the results a report carried. `refusalByStatus`: whether a 400 reply counts
 * as the server's refusal. At Confirm it is told as a failure instead and the result stays pending;
 * the next start's send settles it.
 */
type ReportVerdict =
  { kind: 'accepted' } | { kind: 'refused' } | { kind: 'failed'; alert: string } | { kind: 'unclear' };

function verdictOf(reply: HttpResult, refusalByStatus: boolean): ReportVerdict {
  if (!reply.ok) {
    if (refusalByStatus && reply.status === REPORT_REFUSED_STATUS) return { kind: 'refused' };
    return { kind: 'failed', alert: `${reply.kind}${reply.statusText}` };
  }
  if (scoreReportRefused(reply.data)) return { kind: 'refused' };
  // Neither taken nor refused: the server may not hold it, so it stays on the device.
  if (!accepted(reply.data)) return { kind: 'unclear' };
  return { kind: 'accepted' };
}

function sendReport(
  results: readonly LessonResult[],
  session: Session,
  refusalByStatus: boolean,
): Promise<ReportVerdict> {
  return insertuserscore(scoreReportText(reportOf(results, session))).then((reply) =>
    verdictOf(reply, refusalByStatus),
  );
}

/**
 * After a refused multiple report: the server takes all of a report or none, so one result it will
 * not take would hold back every other at each start. Sent one by one, the refused ones are cleared
 * and the rest go; a failure stops the round and leaves the rest pending for the next start.
 */
async function sendOneByOne(results: readonly LessonResult[], session: Session): Promise<void> {
  const held: string[] = [];
  for (const result of results) {
    const verdict = await sendReport([result], session, true);
    if (verdict.kind === 'accepted') held.push(result.lesson_id);
    else if (verdict.kind === 'refused') await clearRefused(result);
    else {
      if (verdict.kind === 'failed') platform().dialogs.alert(verdict.alert);
      break;
    }
  }
  if (held.length > 0) update_multiple_app_score_status(held, sessionTexts(session));
}

/**
 * Sends one report of `results` (captured when the report was built) and handles the reply: taken,
 * the results are stored as held; refused, a single result is cleared and a multiple report is sent
 * again lesson by lesson; failed, or answered with neither, the results stay pending.
 */
export function update_test_score_online(
  reports: ScoreReports,
  kind: ReportKind,
  results: readonly LessonResult[],
  session: Session,
): Promise<void> {
  const single = kind === 'single' || results.length === 1;
  const sent = sendReport(results, session, kind === 'multiple').then(async (verdict) => {
    if (kind === 'single') for (const result of results) reports.reporting.delete(result.lesson_id);
    switch (verdict.kind) {
      case 'failed':
        platform().dialogs.alert(verdict.alert);
        return;
      case 'unclear':
        platform().logger.log('score report answered without a verdict', kind);
        return;
      case 'refused':
        platform().logger.log('score report refused', kind);
        if (single) for (const result of results) await clearRefused(result);
        else await sendOneByOne(results, session);
        return;
      case 'accepted':
        if (kind === 'single')
          for (const result of results) update_single_app_score_status(result, sessionTexts(session));
        else
          update_multiple_app_score_status(
            results.map((result) => result.lesson_id),
            sessionTexts(session),
          );
    }
  });
  reports.last = Promise.all([reports.last, sent]).then(() => undefined);
  return sent;
}

/** The start sequence's score check, made only when online: sends every pending result. */
export function check_for_lesson_score_updates(reports: ScoreReports, session: Session): void {
  readPendingResults().then(
    (results) => {
      if (results.length === 0) return;
      if (session.language === '') {
        platform().logger.log('score check: no registered language');
        return;
      }
      void update_test_score_online(reports, 'multiple', results, session);
    },
    (error) => platform().logger.log('score check: pending results not read', error.code, error.message),
  );
}

// The update check: at a start with a network, lessons the church corrected since the last stored
// update time are applied to the stored ones, then all outline content is replaced by a fresh copy.
// It runs behind the home screen and never reports a failure to the user.

import type { SqlError } from '../platform/index';
import { platform } from '../platform/index';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { type Session, sessionTexts } from '../session';
import { type LessonRecord, restoreLessonUpdatesReply, restoreWeekContentReply } from '../shared/documents';
import type { LanguageNumber } from '../shared/records';
import { replaceContentOutline } from '../store/content-import';
import { updateLessons } from '../store/lesson-import';
import { readLessonsUpdateTime } from '../store/update-times';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { accepted, getupdatesifavail, lessonsweek } from './api';
import { type Signature, sign } from './signing';

function logReadFailure(error: SqlError): void {
  platform().logger.log('update check: read failed', error.code, error.message);
}

/** The entry the main shell calls at a start with a network; settles when the whole run has ended. */
export async function startUpdateCheck(session: Session): Promise<void> {
  if (session.language === '') return;
  await getLastAppUdateTime(session.language, sessionTexts(session));
}

/** Reads the stored lesson update time; a store that never received one has nothing to compare. */
export async function getLastAppUdateTime(language: LanguageNumber, texts: Texts = ENGLISH): Promise<void> {
  const lessonTime = await readLessonsUpdateTime().catch((error: SqlError) => {
    logReadFailure(error);
    return undefined;
  });
  if (lessonTime === undefined) return;
  await checkForUpdates(language, lessonTime, texts);
}

/**
 * A number from the server is compared as a number (the stored text read as one); any other time is
 * compared as text, code unit by code unit.
 */
export function isNewer(serverTime: string | number | null, storedTime: string): boolean {
  if (typeof serverTime === 'number') return serverTime > Number(storedTime);
  if (typeof serverTime === 'string') return serverTime > storedTime;
  return false;
}

/** Asks the server for lessons changed since `storedTime`, sent back exactly as it is stored. */
export async function checkForUpdates(
  language: LanguageNumber,
  storedTime: string,
  texts: Texts = ENGLISH,
): Promise<void> {
  const result = await getupdatesifavail(language, storedTime);
  if (!result.ok || !accepted(result.data)) return;
  const reply = restoreLessonUpdatesReply(result.data);
  if (!isNewer(reply.lesson_update_time, storedTime)) return;
  showLoading(texts.updatingData);
  await InsertLessonsUpdates(language, reply.lessons);
}

/**
 * Applies the records to the lessons already stored, in one transaction. It never adds a lesson and
 * leaves the user's answers, the readings and every column past the record's counts alone. Settles
 * when the content refresh it starts has ended.
 */
export function InsertLessonsUpdates(
  language: LanguageNumber,
  lessons: readonly LessonRecord[],
): Promise<void> {
  // The refresh's key is drawn now, before the update's statements, as its signature belongs to this run.
  const refreshSignature = sign();
  // Its failure is met when the refresh awaits it; until then it must not count as unhandled.
  refreshSignature.catch(() => {});
  // The refresh does not wait for the update to commit: its download travels meanwhile, and its own
  // transaction queues behind the update's. A failed update keeps the stored lessons (the store logs it).
  const update = updateLessons(lessons).catch(() => {});
  const refresh = refreshContent(language, refreshSignature).catch((error: unknown) => {
    platform().logger.log('update check: content refresh failed', error);
    hideLoading();
  });
  return Promise.all([update, refresh]).then(() => {});
}

/**
 * Replaces all outline content in one transaction, so a screen sees either the old or the new content.
 * Any failure keeps the old content; the indicator goes away either way.
 */
async function refreshContent(language: LanguageNumber, signing: Promise<Signature>): Promise<void> {
  const result = await lessonsweek(language, await signing);
  const records = result.ok && accepted(result.data) ? restoreWeekContentReply(result.data) : null;
  if (!records) {
    hideLoading();
    return;
  }
  await replaceContentOutline(records).finally(hideLoading);
}

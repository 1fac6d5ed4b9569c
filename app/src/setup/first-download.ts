// One setup attempt: Accept, the wait, then the first download in its fixed order (lessons, home
// texts, weekly outline content, stored scores, registration row) and the hand-over to the profile.

import { type HttpResult, platform, type SqlError } from '../platform/index';
import { installOfflineCopy } from '../platform/service-worker';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { accepted, content, lessonsweek, setupStatusAlert, showlesson } from '../service/api';
import { checkConnection } from '../service/connection';
import { makeRandomKey, type Signature, sign } from '../service/signing';
import {
  type HomeContent,
  restoreHomeContent,
  restoreLessonRecords,
  restoreWeekContentRecords,
} from '../shared/documents';
import {
  alertStoreFailure,
  errorCB,
  InsertLessons,
  insertContentOutline,
  storeFailureText,
} from '../store/index';
import { OTHER_KORVATH, USER_GUIDE, VIST } from '../store/keys';
import { keepStoredData } from '../store/persistence';
import { insertUser } from '../store/user';
import { en } from '../texts/en';
import { interfaceText } from './languages';
import type { DownloadStep, SetupLoad, SetupPhase } from './load';
import { askScores, restoreScores } from './score-restore';
import { NO_CHOICE_VALUE } from './screen';

export const ACCEPT_WAIT_MS = 1000;
export const PROCESSING_TEXT = en.setupProcessing;
export const WAIT_TEXT = en.setupWait;
export const NO_LANGUAGE_PICKED_TEXT = en.setupNoLanguage;

/** Where the home screen finds each of the three texts fetched during setup. */
const HOME_CONTENT_KEYS: readonly (readonly [keyof HomeContent, string])[] = [
  ['other_korvath', OTHER_KORVATH],
  ['usage_guide', USER_GUIDE],
  ['visit_korvath', VIST],
];

export type { DownloadStep, SetupPhase };

function startProgress(load: SetupLoad): (step: DownloadStep) => void {
  const steps = new Set<DownloadStep>();
  load.finishedSteps = steps;
  load.screen.setDownloadProgress(0);
  return (step) => {
    if (load.finishedSteps !== steps) return;
    steps.add(step);
    load.screen.setDownloadProgress(steps.size);
  };
}
export function setupPhase(load: SetupLoad): SetupPhase {
  return load.phase;
}

/** Ends an attempt that cannot go on; the user can pick again and tap Accept again. */
function stopAttempt(load: SetupLoad, alertText: string | undefined): void {
  load.phase = 'choosing';
  load.finishedSteps = undefined;
  load.screen.setDownloadProgress(undefined);
  load.screen.setProcessingText('');
  hideLoading();
  if (alertText !== undefined) platform().dialogs.alert(alertText);
  // Nothing downloads until the next Accept.
  installOfflineCopy();
}

/**
 * A download that failed. The statuses the server names keep their alerts; no answer at all (no
 * connection, a cut, a timeout) or a server failing says that the church's server could not be
 * reached, in the picked language's words, so that the member knows to try again.
 */
function failedDownload(load: SetupLoad, status: number): void {
  const texts = load.screen.setupTexts();
  const unreachable = status === 0 || status >= 500;
  stopAttempt(
    load,
    setupStatusAlert(status, texts) ??
      (unreachable ? interfaceText(load, 'onError', texts.serverUnreachable) : undefined),
  );
}

/**
 * The store did not keep an import: nothing is registered on it, or the phone would stay without
 * lessons for good. The attempt ends, and a later one starts afresh once there is room.
 */
function refusedImport(load: SetupLoad): (error: SqlError) => void {
  return (error) => stopAttempt(load, storeFailureText(error, load.screen.setupTexts()));
}

/** The server answered but refused to serve the language. */
function refusedDownload(load: SetupLoad): void {
  stopAttempt(load, interfaceText(load, 'onError', load.screen.setupTexts().setupServerError));
}

export function acceptHandler(load: SetupLoad): void {
  if (load.phase !== 'choosing') return;
  if (!checkConnection()) {
    load.screen.setProcessingText('');
    hideLoading();
    platform().dialogs.alert(interfaceText(load, 'noInternet', load.screen.setupTexts().setupOffline));
    return;
  }
  // One key for the whole attempt: its three requests travel with the same pair.
  const signature = sign(makeRandomKey());
  load.phase = 'waiting';
  load.screen.setProcessingText(load.screen.setupTexts().setupProcessing);
  showLoading(load.screen.setupTexts().setupWait);
  // The link is idle during the wait: the profile screen the setup ends on comes in meanwhile.
  platform().navigation.prefetch('profile.html');
  setTimeout(() => {
    // The language is read once, here; a later change of the choice does not touch this attempt.
    const language = load.screen.chosenLanguage();
    if (language === NO_CHOICE_VALUE) {
      stopAttempt(load, load.screen.setupTexts().setupNoLanguage);
      return;
    }
    load.phase = 'downloading';
    signature.then(
      (pair) => APILessonsByLenguage(load, pair, language),
      (error: unknown) => {
        platform().logger.log('setup: signing failed', error);
        failedDownload(load, 0);
      },
    );
  }, ACCEPT_WAIT_MS);
}

type StepDone = (step: DownloadStep) => void;

const noProgress: StepDone = () => {};

export function APILessonsByLenguage(load: SetupLoad, signature: Signature, language: string): void {
  const done = startProgress(load);
  const lessons = showlesson(language, signature);
  loadHomeContent(signature, language, done);
  // Asked for now so that they travel while the lessons do; they are still written after them.
  const weekContent = lessonsweek(language, signature);
  const scores = askScores(language);
  void lessons.then((result) => {
    if (!result.ok) return failedDownload(load, result.status);
    const records = accepted(result.data) ? restoreLessonRecords(result.data) : [];
    // A reply without a single usable lesson is no download: registering on it would leave a phone
    // that never asks for lessons again.
    if (records.length === 0) return refusedDownload(load);
    showLoading(load.screen.setupTexts().downloadingData);
    // The tables hold one language: an earlier attempt's lessons go in the same transaction.
    InsertLessons(records, { replaceAll: true, outlineFollows: true }).then(() => {
      done('lessons');
      // From here on the phone holds data worth keeping; nothing waits for the answer.
      void keepStoredData();
      downloadWeekContent(load, weekContent, scores, language, done);
    }, refusedImport(load));
  });
}

function downloadWeekContent(
  load: SetupLoad,
  weekContent: Promise<HttpResult>,
  scores: Promise<HttpResult>,
  language: string,
  done: StepDone,
): void {
  void weekContent.then((result) => {
    if (!result.ok) return failedDownload(load, result.status);
    const records = accepted(result.data) ? restoreWeekContentRecords(result.data) : [];
    if (records.length === 0) return refusedDownload(load);
    insertContentOutline(records).then(() => {
      done('weekly content');
      restore_user_scores(load, language, done, scores);
      insertClient(load, language);
    }, refusedImport(load));
  });
}

/** Nothing the fetch returns can stop the setup; without texts the home sections stay empty. */
export function loadHomeContent(signature: Signature, language: string, done: StepDone = noProgress): void {
  void content(signature, language).then((result) => {
    const texts = result.ok ? restoreHomeContent(result.data) : null;
    const store = platform().keyValue;
    for (const [member, key] of HOME_CONTENT_KEYS) store.setItem(key, texts?.[member] ?? '');
    done('home texts');
  });
}

/** The registration row; its transaction is queued behind the content import that preceded it. */
export function insertClient(load: SetupLoad, language: string): void {
  // A failed write shows the store's alert; the setup goes on either way.
  load.registrationFinished = insertUser(language).then(
    () => platform().device.keepRegisteredHint(true),
    alertStoreFailure,
  );
}

/**
 * Writes the results the server holds for this phone into the lessons just stored. It is started
 * right before `insertClient`, so by the time its reply is handled the registration row is queued,
 * even when the reply (`scores`, asked for earlier) is already in.
 */
export function restore_user_scores(
  load: SetupLoad,
  language: string,
  done: StepDone = noProgress,
  scores?: Promise<HttpResult>,
): void {
  const finish = () => {
    done('scores');
    redirect_profile(load);
  };
  void restoreScores(language, scores).then((outcome) => {
    if (outcome.kind === 'not served') {
      // A refused or failed restore is silent; the setup ends once the registration row stands.
      void load.registrationFinished.then(finish);
      return;
    }
    if (outcome.kind === 'not stored') errorCB(outcome.error);
    finish();
  });
}

export function redirect_profile(load: SetupLoad): void {
  load.phase = 'finished';
  hideLoading();
  platform().dialogs.alert(interfaceText(load, 'onSuccess', ''), () =>
    platform().navigation.load('profile.html'),
  );
}

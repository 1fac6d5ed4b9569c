// The start sequence that every view after the setup screen runs when the phone's bridge is ready:
// the main shell and the profile view, each with its own `init` once the session is read.

import { platform, type SqlError } from '../platform/index';
import { checkConnection } from '../service/connection';
import { startUpdateCheck } from '../service/update-check';
import { emptySession, type Session, sessionTexts } from '../session';
import { check_for_advertisements } from '../shell/announcement';
import { bindKorvathVeldrakeButton, setKorvathVeldrakeButtonToOpen } from '../shell/companion';
import type { HomeValues } from '../shell/state';
import { alertStoreFailure, openStore } from '../store/database';
import { keepEarlierIdentity, mirrorIdentity } from '../store/identity';
import { keepStoredData } from '../store/persistence';
import { type RegisteredUser, readRegisteredUser } from '../store/user';
import { ENGLISH, type Texts } from '../texts/catalogue';

/** Tests the network and notes the answer: offline exactly when the platform reports no network. */
export function isConnected(): boolean {
  return checkConnection();
}

/** Background work must not keep the start from going on, whatever it throws, and when. */
function inBackground(started: Promise<unknown>[], name: string, work: () => unknown): void {
  const logFailure = (error: unknown) => platform().logger.log(name, 'failed', error);
  try {
    started.push(Promise.resolve(work()).catch(logFailure));
  } catch (error) {
    logFailure(error);
  }
}

/**
 * The registered user as the view's screens need it, read once. A failed read is reported and leaves
 * the session empty: the screens still open, as they do for a phone with no single registration. A
 * phone with no registration at all (a view opened on a browser where the setup never ran) goes to
 * the setup screen, as a first start does.
 */
export function readSession(deviceUID: string): Promise<Session> {
  return readRegisteredUser().then(
    async (user) => {
      if (user.rows !== 1) platform().logger.log('userData holds', user.rows, 'rows');
      platform().device.keepRegisteredHint(user.rows > 0);
      if (user.rows === 0) platform().navigation.load('index.html');
      const { rows: _rows, ...registered } = user;
      return { ...registered, deviceUID: await identityOf(user, deviceUID) };
    },
    (error) => {
      alertStoreFailure(error);
      return emptySession(deviceUID);
    },
  );
}

/**
 * The identifier the store keeps comes first; the browser's copy follows it. A phone registered
 * before the store kept one takes in the browser's now (a failure leaves it for the next start).
 */
async function identityOf(user: RegisteredUser, browserUID: string): Promise<string> {
  let kept = user.deviceUID;
  if (kept === '' && user.rows > 0) {
    kept = await keepEarlierIdentity(browserUID).then(
      (identity) => identity.deviceUID,
      (error: SqlError) => {
        platform().logger.log('identity not kept in the store', error.code, error.message);
        return browserUID;
      },
    );
  }
  if (kept === '') return browserUID;
  mirrorIdentity(kept);
  return kept;
}

/** Work of the results that a start with a network begins, by name, in the order begun. */
export type SessionWork = Readonly<Record<string, (session: Session) => unknown>>;

/**
 * The first six steps, with the `session` the page began to read as it loaded; the view's own
 * initialisation (the seventh) follows that session. `scoreWork` (sending the results stored while
 * offline, the score restore still owed) is named by the page entry, as the shell knows no feature;
 * `values` are what the background work tells the home screen; `onBack` is what the view does on
 * the back key, in the language of the session once it is read. The promise returned settles when
 * the background work has ended; nothing in the app waits for it.
 */
export function runStartSequence(
  session: Promise<Session>,
  scoreWork: SessionWork,
  values: HomeValues,
  onBack: (texts: Texts) => void,
): Promise<void> {
  const phone = platform();
  const started: Promise<unknown>[] = [];
  // The back key may come before the session is read; it asks in English until then.
  let texts: Texts = ENGLISH;
  void session.then((known) => {
    texts = sessionTexts(known);
  });
  // 1. The store is opened by name; every later operation opens it again for itself.
  openStore();
  // 2. Pause and resume change nothing; they are only noted.
  phone.events.onResume(() => phone.logger.log('resume'));
  phone.events.onPause(() => phone.logger.log('pause'));
  phone.events.onBackButton(() => onBack(texts));
  // 3. The device identifier is in the session, read before any other store operation.
  // 4. and 5. None of these is waited for; offline, none is made.
  if (isConnected()) {
    inBackground(started, 'update check', () => session.then(startUpdateCheck));
    for (const [name, work] of Object.entries(scoreWork))
      inBackground(started, name, () => session.then(work));
    inBackground(started, 'announcement', () =>
      session.then((known) => check_for_advertisements(values, known.language)),
    );
  }
  // 6.
  inBackground(started, 'companion check', () => setKorvathVeldrakeButtonToOpen(values));
  // Until the platform promises to keep the store, every start asks again; offline too.
  inBackground(started, 'storage', keepStoredData);
  bindKorvathVeldrakeButton(values);
  return Promise.all(started).then(() => undefined);
}

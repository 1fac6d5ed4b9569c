// The start sequence that every view after the setup screen runs when the phone's bridge is ready:
// the main shell with its own `init`, and the profile view with the profile's.

import { platform } from '../platform/index';
import { check_for_lesson_score_updates } from '../questions/score-sync';
import { checkConnection } from '../service/connection';
import { startUpdateCheck } from '../service/update-check';
import { finishScoreRestore } from '../setup/score-restore';
import { openStore } from '../store/database';
import { keepStoredData } from '../store/persistence';
import { check_for_advertisements } from './announcement';
import { onBackKeyDown } from './back-button';
import { bindKorvathVeldrakeButton, setKorvathVeldrakeButtonToOpen } from './companion';
import { shell } from './state';

/** Tests the network and notes the answer: offline exactly when the platform reports no network. */
export function isConnected(): boolean {
  return checkConnection();
}

let started: Promise<unknown>[] = [];

/** Background work must not keep the start from going on, whatever it throws, and when. */
function inBackground(name: string, work: () => unknown): void {
  const logFailure = (error: unknown) => platform().logger.log(name, 'failed', error);
  try {
    started.push(Promise.resolve(work()).catch(logFailure));
  } catch (error) {
    logFailure(error);
  }
}

/** Settles when the background work of the last start has ended; nothing in the app waits for it. */
export function backgroundWork(): Promise<void> {
  return Promise.all(started).then(() => undefined);
}

/**
 * The seven steps; `init` is the view's own initialisation, run last, and `onBack` what the view does
 * on the back key.
 */
export function runStartSequence(init: () => void, onBack: () => void = onBackKeyDown): void {
  const phone = platform();
  started = [];
  // 1. The store is opened by name; every later operation opens it again for itself.
  openStore();
  // 2. Pause and resume change nothing; they are only noted.
  phone.events.onResume(() => phone.logger.log('resume'));
  phone.events.onPause(() => phone.logger.log('pause'));
  phone.events.onBackButton(onBack);
  // 3.
  shell.deviceUID = phone.device.uuid;
  // 4. and 5. None of these is waited for; offline, none is made.
  if (isConnected()) {
    inBackground('update check', startUpdateCheck);
    inBackground('score check', check_for_lesson_score_updates);
    inBackground('score restore', finishScoreRestore);
    inBackground('announcement', check_for_advertisements);
  }
  // 6.
  inBackground('companion check', setKorvathVeldrakeButtonToOpen);
  // Until the platform promises to keep the store, every start asks again; offline too.
  inBackground('storage', keepStoredData);
  bindKorvathVeldrakeButton();
  // 7.
  init();
}

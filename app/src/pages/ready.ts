// What the views after the setup screen do when the phone's bridge is ready: the shared start
// sequence, with the score check it starts and the view's own `init`.

import { init as initProfileView } from '../profile/view';
import { check_for_lesson_score_updates } from '../questions/score-sync';
import { finishScoreRestore } from '../setup/score-restore';
import { startMainShell } from '../shell/main-shell';
import { runStartSequence, type SessionWork } from '../shell/start-sequence';

/** The results' work at a start with a network: the pending results go out, an owed restore comes in. */
export const SCORE_WORK: SessionWork = {
  'score check': check_for_lesson_score_updates,
  'score restore': finishScoreRestore,
};

export function myDeviceReadyListener(): void {
  runStartSequence(startMainShell, SCORE_WORK);
}

export function myProfileReadyListener(): void {
  runStartSequence(initProfileView, SCORE_WORK);
}

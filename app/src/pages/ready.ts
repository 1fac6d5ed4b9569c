// What the views after the setup screen do when the phone's bridge is ready: the shared start
// sequence, with the score check it starts and the view's own `init`.

import { init as initProfileView } from '../profile/view';
import { check_for_lesson_score_updates } from '../questions/score-sync';
import { startMainShell } from '../shell/main-shell';
import { runStartSequence } from '../shell/start-sequence';

export function myDeviceReadyListener(): void {
  runStartSequence(startMainShell, check_for_lesson_score_updates);
}

export function myProfileReadyListener(): void {
  runStartSequence(initProfileView, check_for_lesson_score_updates);
}

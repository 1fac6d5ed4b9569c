// What the views after the setup screen do when the phone's bridge is ready: the shared start
// sequence, with the session their page began to read as it loaded, the score work it starts and
// the view's own `init`.

import { leaveProfile, type ProfileForm } from '../profile/profile';
import { init as initProfileView } from '../profile/view';
import { check_for_lesson_score_updates, type ScoreReports, scoreReports } from '../questions/score-sync';
import { type Session, sessionTexts } from '../session';
import { finishScoreRestore } from '../setup/score-restore';
import { onBackKeyDown } from '../shell/back-button';
import { startMainShell } from '../shell/main-shell';
import { homeValues, type ShellLoad } from '../shell/state';
import { resumePlace } from './resume';
import { runStartSequence, type SessionWork } from './start-sequence';

/** The results' work at a start with a network: the pending results go out, an owed restore comes in. */
function scoreWork(reports: ScoreReports): SessionWork {
  return {
    'score check': (session) => check_for_lesson_score_updates(reports, session),
    'score restore': finishScoreRestore,
  };
}

/**
 * 7. The main shell places its first screen once the session is read: every entry receives it. The
 * promise settles when the start's background work has ended.
 */
export function myDeviceReadyListener(load: ShellLoad, session: Promise<Session>): Promise<void> {
  const background = runStartSequence(session, scoreWork(load.reports), load.home, (texts) =>
    onBackKeyDown(load, texts),
  );
  void session.then((known) => {
    startMainShell(load, known);
    resumePlace(load, sessionTexts(known));
  });
  return background;
}

/** 7. The profile form responds at once; what it sends, and where Back leads, wait for the session. */
export function myProfileReadyListener(form: ProfileForm, session: Promise<Session>): Promise<void> {
  // The announcement and the companion label have no screen here.
  const background = runStartSequence(
    session,
    scoreWork(scoreReports()),
    homeValues(),
    () => void session.then(leaveProfile),
  );
  initProfileView(form, session);
  return background;
}

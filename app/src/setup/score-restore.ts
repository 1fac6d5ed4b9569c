// The results the server holds for this phone, brought back into its lessons. The first download
// asks for them; until a restore has been stored, every later start with a network asks again, so
// that a kill or a failed reply during the first run does not leave the phone without them.

import { platform } from '../platform/index';
import type { SqlError } from '../platform/types';
import type { LanguageNumber } from '../records';
import { accepted, updateuserscore } from '../service/api';
import { restoreUserScores } from '../service/documents';
import type { Session } from '../session';
import { SCORES_RESTORE } from '../store/keys';
import { writeRestoredResults } from '../store/results';

const OWED = '1';

export type RestoreOutcome =
  { kind: 'stored' } | { kind: 'not served' } | { kind: 'not stored'; error: SqlError };

export function scoreRestoreOwed(): boolean {
  return platform().keyValue.getItem(SCORES_RESTORE) === OWED;
}

/**
 * Asks for the phone's results and writes them into lessons that hold no result of this phone's
 * own. The mark is set before the request leaves and emptied only once the results are stored.
 */
export function restoreScores(language: LanguageNumber): Promise<RestoreOutcome> {
  const keyValue = platform().keyValue;
  keyValue.setItem(SCORES_RESTORE, OWED);
  return updateuserscore(platform().device.uuid, language).then((result) => {
    if (!result.ok || !accepted(result.data)) return { kind: 'not served' };
    return writeRestoredResults(restoreUserScores(result.data)).then(
      (): RestoreOutcome => {
        keyValue.setItem(SCORES_RESTORE, '');
        return { kind: 'stored' };
      },
      (error: SqlError): RestoreOutcome => ({ kind: 'not stored', error }),
    );
  });
}

/** At a start with a network: the restore again, silently, while it is owed. */
export function finishScoreRestore(session: Session): Promise<void> | undefined {
  if (!scoreRestoreOwed() || session.language === '') return undefined;
  return restoreScores(session.language).then((outcome) => {
    if (outcome.kind !== 'stored') platform().logger.log('score restore: still owed', outcome.kind);
  });
}

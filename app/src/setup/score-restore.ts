// The results the server holds for this phone, brought back into its lessons. The first download
// asks for them; until a restore has been stored, every later start with a network asks again, so
// that a kill or a failed reply during the first run does not leave the phone without them.

import { platform } from '../platform/index';
import type { HttpResult, SqlError } from '../platform/types';
import { accepted, updateuserscore } from '../service/api';
import type { Session } from '../session';
import { restoreUserScores } from '../shared/documents';
import type { LanguageNumber } from '../shared/records';
import { readRestoreOwed } from '../store/restore-mark';
import { writeRestoredResults } from '../store/results';

export type RestoreOutcome =
  { kind: 'stored' } | { kind: 'not served' } | { kind: 'not stored'; error: SqlError };

/**
 * The request for the phone's results, which the first download sends beside the lessons: by the
 * identity the setup runs under, or later by the one the store keeps.
 */
export function askScores(language: LanguageNumber, deviceUID = platform().device.uuid): Promise<HttpResult> {
  return updateuserscore(deviceUID, language);
}

/**
 * Writes the phone's results into lessons that hold no result of this phone's own: those of
 * `asked` when the request went earlier, else asked for now. The store notes the restore as owed
 * with the registration row and as done with the results.
 */
export function restoreScores(
  language: LanguageNumber,
  asked?: Promise<HttpResult>,
  deviceUID?: string,
): Promise<RestoreOutcome> {
  return (asked ?? askScores(language, deviceUID)).then((result) => {
    if (!result.ok || !accepted(result.data)) return { kind: 'not served' };
    return writeRestoredResults(restoreUserScores(result.data)).then(
      (): RestoreOutcome => ({ kind: 'stored' }),
      (error: SqlError): RestoreOutcome => ({ kind: 'not stored', error }),
    );
  });
}

/** At a start with a network: the restore again, silently, while it is owed. */
export async function finishScoreRestore(session: Session): Promise<void> {
  if (session.language === '') return;
  const owed = await readRestoreOwed().catch((error: SqlError) => {
    platform().logger.log('score restore: mark not read', error.code, error.message);
    return false;
  });
  if (!owed) return;
  const outcome = await restoreScores(session.language, undefined, session.deviceUID);
  if (outcome.kind !== 'stored') platform().logger.log('score restore: still owed', outcome.kind);
}

// The question display flags of the user's language, read at every `init`.

import { errorHandler } from '../store/database';
import { readQuestionFlags } from '../store/scores';
import type { QuestionFlags } from './section-state';

/** Empty until read, so that neither counts as "True". */
export const questionFlags: QuestionFlags = { showQuesOptns: '', showQuesAns: '' };

/**
 * Reads `show_que_opts` / `show_que_ans` of the user's language. Without a row for that language the
 * flags keep what they held.
 */
export function setShowQueOptsAndAns(): void {
  readQuestionFlags(
    (showQueOpts, showQueAns) => {
      questionFlags.showQuesOptns = showQueOpts;
      questionFlags.showQuesAns = showQueAns;
    },
    () => {},
    (error) => errorHandler(undefined, error),
  );
}

export function resetQuestionFlagsForTests(): void {
  Object.assign(questionFlags, { showQuesOptns: '', showQuesAns: '' });
}

// The question display flags of the user's language, read at every `init`.

import { platform } from '../platform/index';
import { readQuestionFlags } from '../store/languages';
import type { QuestionFlags } from './section-state';

/** Empty until read, so that neither counts as "True". */
export const questionFlags: QuestionFlags = { showQuesOptns: '', showQuesAns: '' };

/**
 * Reads `show_que_opts` / `show_que_ans` of the user's language. Without a row for that language the
 * flags keep what they held; so they do when the read fails, which is only noted: the flags shape a
 * lesson's questions but need not stop any screen, the profile's included.
 */
export function setShowQueOptsAndAns(): void {
  readQuestionFlags(
    (showQueOpts, showQueAns) => {
      questionFlags.showQuesOptns = showQueOpts;
      questionFlags.showQuesAns = showQueAns;
    },
    () => {},
    (error) => platform().logger.log('question flags not read', error.code, error.message),
  );
}

export function resetQuestionFlagsForTests(): void {
  Object.assign(questionFlags, { showQuesOptns: '', showQuesAns: '' });
}

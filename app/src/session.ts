// What every view after the setup screen knows of the registered user. Its start sequence reads it
// once and hands it on: to each screen's entry, the update check, the score check and the profile.

import type { LanguageNumber } from './records';

export interface Session {
  /** The registered user's language number; "" while the store holds no single registration. */
  language: LanguageNumber;
  /** That language's name and question display flags, "" where its row is missing. */
  lang_name: string;
  show_que_opts: string;
  show_que_ans: string;
  /** The device identifier that score and profile requests send. */
  deviceUID: string;
}

/** The session of a view whose read has not answered (or failed): nothing is known of the user. */
export function emptySession(deviceUID = ''): Session {
  return { language: '', lang_name: '', show_que_opts: '', show_que_ans: '', deviceUID };
}

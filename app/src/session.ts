// What every view after the setup screen knows of the registered user. Its page reads it once as it
// starts and hands it on: to the page's texts, each screen's entry, the update check, the score check
// and the profile.

import type { LanguageNumber } from './shared/records';
import { catalogueFor, type Texts } from './texts/catalogue';

export interface Session {
  /** The registered user's language number; "" while the store holds no single registration. */
  language: LanguageNumber;
  /** That language's name, code and question display flags, "" where its row is missing. */
  lang_name: string;
  lang_code: string;
  show_que_opts: string;
  show_que_ans: string;
  /** The server's additions to the app's texts in that language, by name. */
  texts: Readonly<Record<string, string>>;
  /** The device identifier that score and profile requests send. */
  deviceUID: string;
}

/** The app's texts in the user's language, with the server's additions. */
export function sessionTexts(session: Session): Texts {
  return catalogueFor(session.lang_code, session.texts);
}

/** The session of a view whose read has not answered (or failed): nothing is known of the user. */
export function emptySession(deviceUID = ''): Session {
  return {
    language: '',
    lang_name: '',
    lang_code: '',
    show_que_opts: '',
    show_que_ans: '',
    texts: {},
    deviceUID,
  };
}

// What every view after the setup screen knows of the registered user. Its page reads it once as it
// starts and hands it on: to the page's texts, each screen's entry, the update check, the score check
// and the profile.

import { NO_LANGUAGE_ROW, type RegisteredUser } from './store/user';
import { catalogueFor, type Texts } from './texts/catalogue';

/** The registered user's language number and that language's row, as the store read them. */
export interface Session extends Omit<RegisteredUser, 'rows'> {
  /** The device identifier that score and profile requests send. */
  deviceUID: string;
}

/** The app's texts in the user's language, with the server's additions. */
export function sessionTexts(session: Session): Texts {
  return catalogueFor(session.lang_code, session.texts);
}

/** The session of a view whose read has not answered (or failed): nothing is known of the user. */
export function emptySession(deviceUID = ''): Session {
  return { language: '', ...NO_LANGUAGE_ROW, deviceUID };
}

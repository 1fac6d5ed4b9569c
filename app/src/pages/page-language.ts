// The language a page after the setup speaks: the registered user's, known from the session the page
// reads before it is drawn, so that no screen shows first in one language and then in another.

import { type Session, sessionTexts } from '../session';
import { applyLanguage, type Texts } from '../texts/catalogue';

/** Hands on the user's catalogue with the page set to its language; English when none is known. */
export function withUserTexts(doc: Document, session: Promise<Session>, then: (texts: Texts) => void): void {
  void session.then((known) => {
    const texts = sessionTexts(known);
    applyLanguage(doc, known.lang_code, texts);
    then(texts);
  });
}

// The language a page after the setup speaks: the registered user's, known from the session the page
// reads before it is drawn, so that no screen shows first in one language and then in another.

import { type Session, sessionTexts } from '../session';
import { applyLanguage, type Texts } from '../texts/catalogue';
import type { PageTexts } from './page-words';

/**
 * Derives the page's texts from the session once: the page speaks them from then on (`page`), and
 * `then` receives them with the page set to their language. English when no language is known.
 */
export function withUserTexts(
  doc: Document,
  session: Promise<Session>,
  page: PageTexts,
  then: (texts: Texts) => void,
): void {
  void session.then((known) => {
    const texts = sessionTexts(known);
    page.learn(texts);
    applyLanguage(doc, known.lang_code, texts);
    then(texts);
  });
}

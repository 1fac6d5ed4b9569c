// The language a page after the setup speaks: the registered user's, read from the store before the
// page is drawn, so that no screen shows first in one language and then in another.

import { platform } from '../platform/index';
import { readUserTexts } from '../store/languages';
import { applyLanguage, catalogueFor, ENGLISH, type Texts } from '../texts/catalogue';

/** Hands on the user's catalogue with the page set to its language; English when none is known. */
export function withUserTexts(doc: Document, then: (texts: Texts) => void): void {
  readUserTexts(
    (langCode, extra) => {
      const texts = catalogueFor(langCode, extra);
      applyLanguage(doc, langCode, texts);
      then(texts);
    },
    (error) => {
      platform().logger.log('language read failed', error.code, error.message);
      then(ENGLISH);
    },
  );
}

// The texts a page speaks, as one value: English until the page learns its user's language, then
// that language's catalogue with the server's additions. What the platform layer and the store say
// by themselves (the other-tab notice, the store-failure alert, the update offer, the wait's name)
// is taken from it each time it is shown.

import type { PlatformWords } from '../platform/types';
import type { UpdateOfferWords } from '../platform/ui/update-offer';
import { ENGLISH, type Texts } from '../texts/catalogue';

export interface PageTexts {
  /** The texts the page speaks now. */
  current(): Texts;
  /** The page has learnt its language: from now on it speaks `texts`. */
  learn(texts: Texts): void;
}

export function pageTexts(): PageTexts {
  let texts = ENGLISH;
  return {
    current: () => texts,
    learn(learnt) {
      texts = learnt;
    },
  };
}

/** The platform layer's words in the texts `texts` gives when they are shown. */
export function platformWords(texts: () => Texts): () => PlatformWords {
  return () => {
    const shownTexts = texts();
    return { storeBlocked: shownTexts.storeBlocked, storeError: shownTexts.storeError };
  };
}

export function updateOfferWords(texts: Texts): UpdateOfferWords {
  return { ready: texts.updateReady, restart: texts.updateRestart };
}

/** The name of the wait, asked each time it is shown. */
export function loadingLabel(texts: () => Texts): () => string {
  return () => texts().loading;
}

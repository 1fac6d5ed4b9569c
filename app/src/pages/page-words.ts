// What the platform layer says on a page (the other-tab notice, the update offer, the wait's name),
// in the language the page was drawn in: asked when shown, as the page learns its language only
// once the store has answered.

import type { UpdateOfferWords } from '../platform/ui/update-offer';
import type { PlatformWords } from '../platform/web';
import { catalogueFor, type Texts } from '../texts/catalogue';

const pageTexts = (): Texts => catalogueFor(document.documentElement.lang);

export const platformWords = (): PlatformWords => ({ storeBlocked: pageTexts().storeBlocked });

export const updateOfferWords = (): UpdateOfferWords => {
  const texts = pageTexts();
  return { ready: texts.updateReady, restart: texts.updateRestart };
};

export const loadingLabel = (): string => pageTexts().loading;

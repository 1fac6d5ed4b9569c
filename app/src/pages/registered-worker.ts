// The service worker of the views only a registered phone opens (the main shell, the profile): the
// setup has stored the lessons, so the rest of the copy may come, this week's recordings first.

import { currentRecordings } from '../lessons/recording';
import { storeBusy } from '../platform/database/index';
import { platform } from '../platform/index';
import { registerServiceWorker } from '../platform/service-worker';
import { showUpdateOffer } from '../platform/ui/update-offer';
import { checkConnection } from '../service/connection';
import { type PageTexts, updateOfferWords } from './page-words';

/** The update offer speaks the page's texts of the moment it is shown. */
export function registerRegisteredViewWorker(words: PageTexts): void {
  registerServiceWorker(window, {
    logger: platform().logger,
    onUpdateWaiting: (restart) => showUpdateOffer(restart, document, updateOfferWords(words.current())),
    busy: storeBusy,
    copy: () => (checkConnection() ? { later: true, first: currentRecordings(new Date()) } : undefined),
  });
}

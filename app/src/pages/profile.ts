// Entry of the profile view (profile.html).

import '../styles/app.css';
// Browser tests drive this page's store through this hook.
import { currentRecordings } from '../lessons/recording';
import { exposeDatabaseForTests, storeBusy, webDatabaseFacility } from '../platform/database/index';
import { platform } from '../platform/index';
import { registerServiceWorker } from '../platform/service-worker';
import { mountLoading } from '../platform/ui/loading';
import { showUpdateOffer } from '../platform/ui/update-offer';
import { installWebPlatform } from '../platform/web';
import { mountProfileView } from '../profile/view';
import { checkConnection } from '../service/connection';
import { withUserTexts } from '../shell/page-language';
import { readSession } from '../shell/start-sequence';
import { loadingLabel, platformWords, updateOfferWords } from './page-words';
import { myProfileReadyListener } from './ready';

installWebPlatform(platformWords);
// The registered user is read once, as soon as the module runs, so that the store answers while
// the page still sets up: its language draws the form, and the start sequence hands the same
// session on.
const session = readSession(platform().device.uuid);
exposeDatabaseForTests(webDatabaseFacility());
registerServiceWorker(window, {
  logger: platform().logger,
  onUpdateWaiting: (restart) => showUpdateOffer(restart, document, updateOfferWords()),
  busy: storeBusy,
  // Only a registered phone opens this view: the setup has stored the lessons, so the rest of the
  // copy may come, this week's recordings first.
  copy: () => (checkConnection() ? { later: true, first: currentRecordings(new Date()) } : undefined),
});
mountLoading(document.body, loadingLabel);

const host = document.getElementById('profile');
if (!host) throw new Error('profile.html has no #profile element');
withUserTexts(document, session, (texts) => {
  const form = mountProfileView(host, texts);
  platform().events.onReady(() => myProfileReadyListener(form, session));
});

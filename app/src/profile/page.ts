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
import { checkConnection } from '../service/connection';
import { withUserTexts } from '../shell/page-language';
import { askUserLanguageEarly } from '../store/user';
import { mountProfileView, myDeviceReadyListener } from './view';

installWebPlatform();
// The start sequence's first read, asked while the page still sets up; the start takes its answer.
askUserLanguageEarly();
exposeDatabaseForTests(webDatabaseFacility());
registerServiceWorker(window, {
  logger: platform().logger,
  onUpdateWaiting: showUpdateOffer,
  busy: storeBusy,
  // Only a registered phone opens this view: the setup has stored the lessons, so the rest of the
  // copy may come, this week's recording first.
  copy: () => (checkConnection() ? { later: true, first: currentRecordings(new Date()) } : undefined),
});
mountLoading();

const host = document.getElementById('profile');
if (!host) throw new Error('profile.html has no #profile element');
withUserTexts(document, (texts) => {
  mountProfileView(host, texts);
  platform().events.onReady(myDeviceReadyListener);
});

// Entry of the setup view (index.html), where every launch of the app begins.

import '../styles/app.css';
import { storeBusy } from '../platform/database/index';
import { platform } from '../platform/index';
import { registerServiceWorker } from '../platform/service-worker';
import { mountLoading } from '../platform/ui/loading';
import { showUpdateOffer } from '../platform/ui/update-offer';
import { installWebPlatform } from '../platform/web';
import { checkConnection } from '../service/connection';
import { setupPhase } from '../setup/first-download';
import { createSetupLoad } from '../setup/load';
import { beforeReady, myDeviceReadyListener } from '../setup/start';
import { restoreFontSize } from './font-size';
import { loadingLabel, platformWords, updateOfferWords } from './page-words';

const load = createSetupLoad();
// The setup speaks the language picked last, English before a pick.
const texts = () => load.screen.setupTexts();
installWebPlatform(platformWords(texts));
beforeReady(load);
registerServiceWorker(window, {
  logger: platform().logger,
  // On a first run the copy's downloads would share the link with the setup's own: it is
  // installed when the setup stops with nothing downloading, or by the profile view that follows
  // once the lessons are stored.
  firstInstall: false,
  onUpdateWaiting: (restart) => showUpdateOffer(restart, document, updateOfferWords(texts())),
  // A setup attempt writes between its downloads too.
  busy: () => storeBusy() || setupPhase(load) === 'waiting' || setupPhase(load) === 'downloading',
  // Only what every start needs: a phone that passes through here registered fills the rest on
  // the main shell.
  copy: () => (checkConnection() ? { later: false, first: [] } : undefined),
});
mountLoading(document.body, loadingLabel(texts));
restoreFontSize();
platform().events.onReady(() => myDeviceReadyListener(load));

// Browser tests drive this page's store through this hook.
import { exposeDatabaseForTests, webDatabaseFacility } from '../platform/database/index';

exposeDatabaseForTests(webDatabaseFacility());

// Entry of the main shell (main.html).

import '../styles/app.css';
import './shell.css';

import { currentRecordings } from '../lessons/recording';
import { exposeDatabaseForTests, storeBusy, webDatabaseFacility } from '../platform/database/index';
import { platform } from '../platform/index';
import { registerServiceWorker } from '../platform/service-worker';
import { mountLoading } from '../platform/ui/loading';
import { showUpdateOffer } from '../platform/ui/update-offer';
import { installWebPlatform } from '../platform/web';
import { checkConnection } from '../service/connection';
import { askUserLanguageEarly } from '../store/user';
import { myDeviceReadyListenerInHome } from './home';
import { MAIN_SCREENS, mountShell, myDeviceReadyListener } from './main-shell';
import { withUserTexts } from './page-language';

installWebPlatform();
// The start sequence's first read, asked while the page still sets up; the start takes its answer.
askUserLanguageEarly();
registerServiceWorker(window, {
  logger: platform().logger,
  onUpdateWaiting: showUpdateOffer,
  busy: storeBusy,
  // The setup has stored the lessons: the rest of the copy may come, this week's recording first.
  copy: () => (checkConnection() ? { later: true, first: currentRecordings(new Date()) } : undefined),
});
// Browser tests drive this page's store through this hook.
exposeDatabaseForTests(webDatabaseFacility());
mountLoading();

const host = document.getElementById('shell');
if (!host) throw new Error('main.html has no #shell element');
withUserTexts(document, (texts) => {
  mountShell(host, MAIN_SCREENS, texts);
  // Registered once the screens stand: the start sequence places the home screen it finds.
  platform().events.onReady(myDeviceReadyListener);
  platform().events.onReady(() => myDeviceReadyListenerInHome());
});

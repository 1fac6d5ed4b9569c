// Entry of the main shell (main.html).

import '../styles/app.css';
import '../shell/shell.css';

import { exposeDatabaseForTests, webDatabaseFacility } from '../platform/database/index';
import { platform } from '../platform/index';
import { registerServiceWorker } from '../platform/service-worker';
import { mountLoading } from '../platform/ui/loading';
import { installWebPlatform } from '../platform/web';
import { myDeviceReadyListenerInHome } from '../shell/home';
import { mountShell } from '../shell/main-shell';
import { withUserTexts } from '../shell/page-language';
import { readSession } from '../shell/start-sequence';
import { MAIN_SCREENS } from './main-screens';
import { myDeviceReadyListener } from './ready';

installWebPlatform();
registerServiceWorker(window, { logger: platform().logger });
// Browser tests drive this page's store through this hook.
exposeDatabaseForTests(webDatabaseFacility());
mountLoading();

const host = document.getElementById('shell');
if (!host) throw new Error('main.html has no #shell element');
// The registered user is read once, as the page loads: its language draws the page, and the start
// sequence hands the same session to every screen.
const session = readSession(platform().device.uuid);
withUserTexts(document, session, (texts) => {
  mountShell(host, MAIN_SCREENS, texts);
  // Registered once the screens stand: the start sequence places the home screen it finds.
  platform().events.onReady(() => myDeviceReadyListener(session));
  platform().events.onReady(() => myDeviceReadyListenerInHome());
});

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
import { MAIN_SCREENS } from './main-screens';
import { myDeviceReadyListener } from './ready';

installWebPlatform();
registerServiceWorker(window, { logger: platform().logger });
// Browser tests drive this page's store through this hook.
exposeDatabaseForTests(webDatabaseFacility());
mountLoading();

const host = document.getElementById('shell');
if (!host) throw new Error('main.html has no #shell element');
mountShell(host, MAIN_SCREENS);

platform().events.onReady(myDeviceReadyListener);
platform().events.onReady(() => myDeviceReadyListenerInHome());

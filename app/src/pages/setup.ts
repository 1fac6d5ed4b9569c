// Entry of the setup view (index.html), where every launch of the app begins.

import '../styles/app.css';
import { platform } from '../platform/index';
import { registerServiceWorker } from '../platform/service-worker';
import { mountLoading } from '../platform/ui/loading';
import { installWebPlatform } from '../platform/web';
import { myDeviceReadyListener } from '../setup/start';
import { restoreFontSize } from '../shell/font-size';

installWebPlatform();
registerServiceWorker(window, { logger: platform().logger });
mountLoading();
restoreFontSize();
platform().events.onReady(myDeviceReadyListener);

// Browser tests drive this page's store through this hook.
import { exposeDatabaseForTests, webDatabaseFacility } from '../platform/database/index';

exposeDatabaseForTests(webDatabaseFacility());

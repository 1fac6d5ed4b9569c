// Entry of the profile view (profile.html).

import '../styles/app.css';
// Browser tests drive this page's store through this hook.
import { exposeDatabaseForTests, webDatabaseFacility } from '../platform/database/index';
import { platform } from '../platform/index';
import { registerServiceWorker } from '../platform/service-worker';
import { mountLoading } from '../platform/ui/loading';
import { installWebPlatform } from '../platform/web';
import { withUserTexts } from '../shell/page-language';
import { mountProfileView, myDeviceReadyListener } from './view';

installWebPlatform();
exposeDatabaseForTests(webDatabaseFacility());
registerServiceWorker(window, { logger: platform().logger });
mountLoading();

const host = document.getElementById('profile');
if (!host) throw new Error('profile.html has no #profile element');
withUserTexts(document, (texts) => {
  mountProfileView(host, texts);
  platform().events.onReady(myDeviceReadyListener);
});

// Entry of the profile view (profile.html).

import '../styles/app.css';
// Browser tests drive this page's store through this hook.
import { exposeDatabaseForTests, webDatabaseFacility } from '../platform/database/index';
import { platform } from '../platform/index';
import { registerServiceWorker } from '../platform/service-worker';
import { mountLoading } from '../platform/ui/loading';
import { installWebPlatform } from '../platform/web';
import { mountProfileView } from '../profile/view';
import { myProfileReadyListener } from './ready';

installWebPlatform();
exposeDatabaseForTests(webDatabaseFacility());
registerServiceWorker(window, { logger: platform().logger });
mountLoading();

const host = document.getElementById('profile');
if (!host) throw new Error('profile.html has no #profile element');
mountProfileView(host);

platform().events.onReady(myProfileReadyListener);

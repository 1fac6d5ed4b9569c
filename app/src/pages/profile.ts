// Entry of the profile view (profile.html).

import '../styles/app.css';
// Browser tests drive this page's store through this hook.
import { exposeDatabaseForTests, webDatabaseFacility } from '../platform/database/index';
import { platform } from '../platform/index';
import { registerServiceWorker } from '../platform/service-worker';
import { mountLoading } from '../platform/ui/loading';
import { installWebPlatform } from '../platform/web';
import { mountProfileView } from '../profile/view';
import { withUserTexts } from '../shell/page-language';
import { readSession } from '../shell/start-sequence';
import { myProfileReadyListener } from './ready';

installWebPlatform();
exposeDatabaseForTests(webDatabaseFacility());
registerServiceWorker(window, { logger: platform().logger });
mountLoading();

const host = document.getElementById('profile');
if (!host) throw new Error('profile.html has no #profile element');
// The registered user is read once, as the page loads: its language draws the form, and the start
// sequence hands the same session on.
const session = readSession(platform().device.uuid);
withUserTexts(document, session, (texts) => {
  mountProfileView(host, texts);
  platform().events.onReady(() => myProfileReadyListener(session));
});

// Entry of the main shell (main.html).

import '../styles/app.css';
import '../shell/shell.css';

import { exposeDatabaseForTests, webDatabaseFacility } from '../platform/database/index';
import { platform } from '../platform/index';
import { mountLoading } from '../platform/ui/loading';
import { installWebPlatform } from '../platform/web';
import { myDeviceReadyListenerInHome } from '../shell/home';
import { mountShell } from '../shell/main-shell';
import type { ShellLoad } from '../shell/state';
import { mainScreens } from './main-screens';
import { withUserTexts } from './page-language';
import { loadingLabel, pageTexts, platformWords } from './page-words';
import { myDeviceReadyListener } from './ready';
import { registerRegisteredViewWorker } from './registered-worker';
import { readSession } from './start-sequence';

// The page's texts: English until the session is read, then the user's language.
const words = pageTexts();
installWebPlatform(platformWords(words.current));
// The registered user is read once, as soon as the module runs, so that the store answers while
// the page still sets up: its language draws the page, and the start sequence hands the same
// session on.
const session = readSession(platform().device.uuid);
registerRegisteredViewWorker(words);
// Browser tests drive this page's store through this hook.
exposeDatabaseForTests(webDatabaseFacility());
mountLoading(document.body, loadingLabel(words.current));

const host = document.getElementById('shell');
if (!host) throw new Error('main.html has no #shell element');
const drawn = new Promise<ShellLoad>((resolve) =>
  withUserTexts(document, session, words, (known) => resolve(mountShell(host, mainScreens, known))),
);
// The start sequence runs in the task that draws the screens, right after the drawing: it places
// the home screen it finds.
platform().events.onReady(() => {
  void drawn.then((load) => {
    void myDeviceReadyListener(load, session);
    myDeviceReadyListenerInHome();
  });
});

// Entry of the profile view (profile.html).

import '../styles/app.css';
import { exposeDatabaseForTests, webDatabaseFacility } from '../platform/database/index';
import { platform } from '../platform/index';
import { mountLoading } from '../platform/ui/loading';
import { installWebPlatform } from '../platform/web';
import { mountProfileView } from '../profile/view';
import { withUserTexts } from './page-language';
import { loadingLabel, pageTexts, platformWords } from './page-words';
import { myProfileReadyListener } from './ready';
import { registerRegisteredViewWorker } from './registered-worker';
import { readSession } from './start-sequence';

// The page's texts: English until the session is read, then the user's language.
const words = pageTexts();
installWebPlatform(platformWords(words.current));
// The registered user is read once, as soon as the module runs, so that the store answers while
// the page still sets up: its language draws the form, and the start sequence hands the same
// session on.
const session = readSession(platform().device.uuid);
// Browser tests drive this page's store through this hook.
exposeDatabaseForTests(webDatabaseFacility());
registerRegisteredViewWorker(words);
mountLoading(document.body, loadingLabel(words.current));

const host = document.getElementById('profile');
if (!host) throw new Error('profile.html has no #profile element');
withUserTexts(document, session, words, (known) => {
  const form = mountProfileView(host, known);
  platform().events.onReady(() => void myProfileReadyListener(form, session));
});

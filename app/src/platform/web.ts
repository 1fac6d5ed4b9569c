// The facilities of the web build. Each page entry calls installWebPlatform() once, registers its
// ready handler, and from then on reaches the browser only through platform().

import { settings } from '../settings';
import { webApps } from './apps';
import { webDatabaseFacility } from './database/index';
import { webDevice } from './device';
import { webDigest } from './digest';
import { type WebBridgeEvents, webEvents } from './events';
import { webHttpClient } from './http';
import { installPlatform } from './index';
import { webKeyValueStore } from './key-value';
import { webLogger } from './logger';
import { webMedia } from './media';
import { webNavigation } from './navigation';
import { webNetwork } from './network';
import { webStorage } from './storage';
import type { Platform, PlatformWords } from './types';
import { dismissDialog, type ExitEnvironment, webDialogs } from './ui/dialogs';

let installed: Platform | undefined;

/**
 * Ending the app closes the window where the browser allows it; otherwise it steps back through
 * history, and that step must pass the back guard, which would take it for a back press.
 */
function exitEnvironment(events: WebBridgeEvents): ExitEnvironment {
  return {
    close: () => window.close(),
    get closed() {
      return window.closed;
    },
    history: {
      get length() {
        return window.history.length;
      },
      go: () => {
        if (!events.leave()) window.location.replace('about:blank');
      },
    },
    location: window.location,
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  };
}

/** As on a phone, the back key first closes the dialog on screen; only then does the app hear it. */
function backClosesDialogFirst(events: WebBridgeEvents): WebBridgeEvents {
  return {
    ...events,
    onBackButton: (handler) =>
      events.onBackButton(() => {
        if (!dismissDialog()) handler();
      }),
  };
}

/**
 * Installs every web facility, once per page; the ready event follows when the DOM is ready.
 * `words` is asked each time a text is shown, since the page learns its language after it starts.
 */
export function installWebPlatform(words: () => PlatformWords): Platform {
  if (installed) return installed;
  const logger = webLogger();
  const device = webDevice({ logger });
  const events = webEvents(window, logger);
  const dialogs = webDialogs({ exitEnvironment: exitEnvironment(events) });
  installed = {
    words,
    database: webDatabaseFacility(
      () => dialogs.alert(words().storeBlocked),
      () => words().storeBlocked,
    ),
    keyValue: webKeyValueStore(() => localStorage, logger),
    http: webHttpClient(undefined, { idleLimitMs: settings.requestIdleMs }),
    device,
    network: webNetwork(),
    events: backClosesDialogFirst(events),
    dialogs,
    media: webMedia(),
    apps: webApps({ platform: device.platform, logger }),
    navigation: webNavigation(window, logger),
    digest: webDigest(),
    storage: webStorage(navigator.storage, logger),
    logger,
  };
  installPlatform(installed);
  events.start();
  return installed;
}

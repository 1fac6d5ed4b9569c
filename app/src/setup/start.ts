// Start of the setup view, which every launch passes through: the schema step and the start-up checks
// decide whether this phone is set up already (main shell) or sees the setup screen.

import { platform, type SqlError } from '../platform/index';
import { showLoading } from '../platform/ui/loading';
import { checkConnection } from '../service/connection';
import { settings } from '../settings';
import { alertSchemaFailure, alertStoreFailure, createDB, openStore } from '../store/index';
import { VELDRAKE_ID, VELDRAKE_STORE_URL } from '../store/keys';
import { readUserLanguages } from '../store/user';
import { acceptHandler } from './first-download';
import {
  askLanguagesEarly,
  doesLanguageExists,
  offerNoLanguageOfReply,
  pickLanguage,
  showEarlyLanguages,
} from './languages';
import type { SetupLoad } from './load';

/** The element the page is rendered into; index.html provides it. */
function screenHost(): HTMLElement {
  const existing = document.getElementById('app');
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = 'app';
  document.body.append(created);
  return created;
}

/**
 * Runs as the page's module does, before the platform is ready. Every start of this screen writes
 * the companion app's identifier, so without one this is the phone's first start: the language
 * list will be needed, and is asked for now rather than once the store has answered.
 */
export function beforeReady(load: SetupLoad): void {
  if (platform().keyValue.getItem(VELDRAKE_ID) === null && checkConnection()) askLanguagesEarly(load);
}

export function myDeviceReadyListener(load: SetupLoad): void {
  load.screen.mount(screenHost());
  // A phone that says it is registered sees nothing until the registered-user check has sent it on.
  // Any other is drawn at once, before the store has loaded: on a first start the engine is the
  // largest download of all. Should a registered phone have lost its hint, the check still sends it
  // on once the store answers.
  if (platform().device.registeredHint()) load.screen.hideReg();
  else if (load.earlyList) {
    showLoading(load.screen.setupTexts().downloadingData);
    showEarlyLanguages(load);
  }
  openStore();
  init(load);
}

export interface StartupChecks {
  /** Notes whether the phone has a network. */
  connection: () => void;
  /** Fills the language choice, or downloads the languages when none is stored. */
  language: () => void;
  /** Shows the setup screen to a phone that is not registered yet. */
  showSetup: () => void;
  /** The schema step failed, which its alert says: none of the checks runs on this start. */
  storeFailed?: () => void;
}

/**
 * Marked on the page's timeline when the registered-user check has kept a phone on the setup: the
 * screen may be shown long before, and browser tests must not change the registration until then.
 */
export const SETUP_DECIDED_MARK = 'setup-registration-checked';

/** The registered-user check: a registration row sends the user straight to the main shell. */
export function queryClient(showSetup: () => void): void {
  readUserLanguages().then(
    (languages) => {
      platform().device.keepRegisteredHint(languages.length > 0);
      if (languages.length > 0) {
        platform().navigation.load('main.html');
        return;
      }
      globalThis.performance?.mark?.(SETUP_DECIDED_MARK);
      showSetup();
    },
    // A store that fails the whole transaction (its worker gone, storage refused) never reaches the
    // statement: without the alert the setup page would stay hidden with no word to the user.
    alertStoreFailure,
  );
}

/** Each check is started without waiting for the one before; their reads queue in this order. */
export function runStartupChecks(checks: StartupChecks): void {
  checks.connection();
  checks.language();
  queryClient(checks.showSetup);
}

/** The first thing every launch does: the schema step in a transaction of its own, then the checks. */
export function existentUser(checks: StartupChecks): void {
  const db = openStore();
  const failed = (error: SqlError) => {
    alertSchemaFailure(error);
    checks.storeFailed?.();
  };
  db.transaction((tx) => createDB(tx, db, () => runStartupChecks(checks), failed), failed);
}

export function init(load: SetupLoad): void {
  existentUser({
    connection: () => {
      checkConnection();
    },
    language: () => doesLanguageExists(load),
    showSetup: load.screen.showReg,
    storeFailed: () => offerNoLanguageOfReply(load),
  });
  checkConnection();
  // The home screen's announcement check may replace these; each start begins from the defaults.
  platform().keyValue.setItem(VELDRAKE_ID, settings.companionAppId);
  platform().keyValue.setItem(VELDRAKE_STORE_URL, '');
  load.screen.bindChoice((language) => pickLanguage(load, language));
  load.screen.bindAccept(() => acceptHandler(load));
  // Once a setup attempt runs it downloads under the identity it began with.
  load.screen.bindRestoreAllowed(() => load.phase === 'choosing');
}

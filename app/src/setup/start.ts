// Start of the setup view, which every launch passes through: the schema step and the start-up checks
// decide whether this phone is set up already (main shell) or sees the setup screen.

import { platform } from '../platform/index';
import { checkConnection } from '../service/connection';
import { settings } from '../settings';
import { existentUser, openStore, setStartupChecks } from '../store/index';
import { VELDRAKE_ID, VELDRAKE_STORE_URL } from '../store/keys';
import { acceptHandler, resetFirstDownloadForTests } from './first-download';
import {
  askLanguagesEarly,
  doesLanguageExists,
  getLanguageSettingsByLanguage,
  resetLanguagesForTests,
} from './languages';
import { bindAccept, bindChoice, hideReg, mountSetupScreen, resetScreenForTests, showReg } from './screen';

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
export function beforeReady(): void {
  if (platform().keyValue.getItem(VELDRAKE_ID) === null && checkConnection()) askLanguagesEarly();
}

export function myDeviceReadyListener(): void {
  mountSetupScreen(screenHost());
  // Hidden until the registered-user check has decided: a registered phone never sees it.
  hideReg();
  openStore();
  init();
}

export function init(): void {
  setStartupChecks({
    connection: () => {
      checkConnection();
    },
    language: doesLanguageExists,
    showSetup: showReg,
  });
  existentUser();
  checkConnection();
  // The home screen's announcement check may replace these; each start begins from the defaults.
  platform().keyValue.setItem(VELDRAKE_ID, settings.companionAppId);
  platform().keyValue.setItem(VELDRAKE_STORE_URL, '');
  bindChoice(getLanguageSettingsByLanguage);
  bindAccept(acceptHandler);
}

export function resetForTests(): void {
  resetScreenForTests();
  resetLanguagesForTests();
  resetFirstDownloadForTests();
}

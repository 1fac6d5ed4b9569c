// Start of the setup view, which every launch passes through: the schema step and the start-up checks
// decide whether this phone is set up already (main shell) or sees the setup screen.

import { platform } from '../platform/index';
import { checkConnection } from '../service/connection';
import { settings } from '../settings';
import { existentUser, openStore, setStartupChecks } from '../store/index';
import { VELDRAKE_ID, VELDRAKE_STORE_URL } from '../store/keys';
import { acceptHandler, resetFirstDownloadForTests } from './first-download';
import { doesLanguageExists, getLanguageSettingsByLanguage, resetLanguagesForTests } from './languages';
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

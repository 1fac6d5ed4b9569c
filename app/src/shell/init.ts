// Per-screen initialisation: runs at the end of the start sequence and after every screen change.
// It takes the steps every screen shares, then hands over to the current screen's own entry.

import { platform } from '../platform/index';
import { setShowQueOptsAndAns } from '../questions/flags';
import { readStartLanguage, readUserLanguage } from '../store/user';
import { type ScreenDefinition, screenDefinition } from './screen';
import { HOME, shell } from './state';

/** Reads `userData`; with exactly one row the user's language is known and `found` runs. */
function readLanguage(found: () => void, read = readUserLanguage): void {
  read(
    (language) => {
      shell.selectedL = String(language ?? '');
      found();
    },
    (count) => platform().logger.log('userData holds', count, 'rows'),
  );
}

/** The first call of a page load takes the answer its module asked for, if it asked. */
export function setSelectedLang(): void {
  readLanguage(() => {}, readStartLanguage);
}

/**
 * Reads the user's language, then builds the held screen that is current when the read completes.
 * The flag is tested again here: two entries made before the first read completes must still build once.
 */
export function queryVersionApp(): void {
  readLanguage(() => {
    const once = screenDefinition(shell.page)?.buildOnce;
    if (!once || shell[once.flag]) return;
    shell[once.flag] = true;
    once.build();
  });
}

function homePagePresent(): boolean {
  return globalThis.document?.querySelector('[data-index="home"]') != null;
}

let waitTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Only the latest waiting entry runs, and only while its screen is still the one shown: a screen that
 * was left within the wait has been discarded, and a new entry has its own timer.
 */
function enterAfterWait(definition: ScreenDefinition, wait: number): void {
  const screen = shell.page;
  clearTimeout(waitTimer);
  waitTimer = setTimeout(() => {
    waitTimer = undefined;
    if (shell.page === screen) definition.enter();
  }, wait);
}

/** The steps that every view after the setup screen takes at each `init`. */
export function initShared(): void {
  setSelectedLang();
  setShowQueOptsAndAns();
}

export function init(): void {
  initShared();
  if (shell.page === 0 && homePagePresent()) shell.page = HOME;
  const definition = screenDefinition(shell.page);
  if (!definition) return;
  shell.namePanel = definition.frame.panelId;
  if (definition.wait === undefined) definition.enter();
  else enterAfterWait(definition, definition.wait);
}

export function resetInitForTests(): void {
  clearTimeout(waitTimer);
  waitTimer = undefined;
}

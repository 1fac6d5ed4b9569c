// Per-screen initialisation: runs at the end of the start sequence and after every screen change.
// It hands the session over to the current screen's own entry.

import { type LessonSelection, type ScreenDefinition, screenDefinition } from './screen';
import { HOME, shell } from './state';

/**
 * Builds the held screen that is current, once per load and only for a registered user. The flag is
 * tested here and not by the entry: two entries made before the first build must still build once.
 */
export function queryVersionApp(): void {
  const once = screenDefinition(shell.page)?.buildOnce;
  if (!once || shell[once.flag] || shell.session.language === '') return;
  shell[once.flag] = true;
  once.build(shell.session);
}

function homePagePresent(): boolean {
  return globalThis.document?.querySelector('[data-index="home"]') != null;
}

let waitTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Only the latest waiting entry runs, and only while its screen is still the one shown: a screen that
 * was left within the wait has been discarded, and a new entry has its own timer.
 */
function enterAfterWait(definition: ScreenDefinition, wait: number, lesson?: LessonSelection): void {
  const screen = shell.page;
  clearTimeout(waitTimer);
  waitTimer = setTimeout(() => {
    waitTimer = undefined;
    if (shell.page === screen) definition.enter(shell.session, lesson);
  }, wait);
}

/** Enters the current screen with the session and what the change of screen handed it. */
export function init(lesson?: LessonSelection): void {
  if (shell.page === 0 && homePagePresent()) shell.page = HOME;
  const definition = screenDefinition(shell.page);
  if (!definition) return;
  shell.namePanel = definition.frame.panelId;
  if (definition.wait === undefined) definition.enter(shell.session, lesson);
  else enterAfterWait(definition, definition.wait, lesson);
}

export function resetInitForTests(): void {
  clearTimeout(waitTimer);
  waitTimer = undefined;
}

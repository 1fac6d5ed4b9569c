// Per-screen initialisation: runs at the end of the start sequence and after every screen change.
// It does for every screen what the frame needs (the build of a held screen, the binding of the
// frame's controls) around the screen's own entry, which receives the session.

import { bindScreenFrame, screenElement } from './bindings';
import type { LessonSelection, MainScreen, ScreenDefinition } from './screen';
import { HOME, type ShellLoad } from './state';

function homePagePresent(): boolean {
  return globalThis.document?.querySelector('[data-index="home"]') != null;
}

/**
 * Builds a held screen once per load and only for a registered user. The load keeps what is built:
 * two entries made before the first build has finished still build once.
 */
function buildOnce(
  load: ShellLoad,
  screen: MainScreen,
  definition: ScreenDefinition,
): Promise<void> | undefined {
  if (!definition.build || load.built.has(screen) || load.session.language === '') return undefined;
  load.built.add(screen);
  return definition.build(load.session);
}

/** Enters the screen shown now, and binds its frame once what the entry started has settled. */
function enterNow(
  load: ShellLoad,
  screen: MainScreen,
  definition: ScreenDefinition,
  lesson?: LessonSelection,
): void {
  const element = screenElement(load, screen);
  const built = load.built.has(screen);
  const building = buildOnce(load, screen, definition);
  const entered = definition.enter({ session: load.session, lesson, built });
  void Promise.allSettled([building, entered]).then(() => {
    // A screen left meanwhile has been discarded; a held one is bound all the same.
    if (element?.isConnected) bindScreenFrame(load, screen, element);
  });
}

/**
 * Only the latest waiting entry runs, and only while its screen is still the one shown: a screen that
 * was left within the wait has been discarded, and a new entry has its own timer.
 */
function enterAfterWait(
  load: ShellLoad,
  screen: MainScreen,
  definition: ScreenDefinition,
  wait: number,
  lesson?: LessonSelection,
): void {
  clearTimeout(load.entryWait);
  load.entryWait = setTimeout(() => {
    load.entryWait = undefined;
    if (load.page === screen) enterNow(load, screen, definition, lesson);
  }, wait);
}

/** Enters the current screen with the session and what the change of screen handed it. */
export function init(load: ShellLoad, lesson?: LessonSelection): void {
  if (load.page === 0 && homePagePresent()) load.page = HOME;
  if (load.page === 0) return;
  const screen = load.page;
  const definition = load.screens[screen];
  load.namePanel = definition.frame.panelId;
  if (definition.wait === undefined) enterNow(load, screen, definition, lesson);
  else enterAfterWait(load, screen, definition, definition.wait, lesson);
}

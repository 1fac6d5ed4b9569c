// What every main screen's binding function does besides its own bindings: the navigation controls,
// the font controls and the current size, the Options button and the swipes, the profile link.
// All of it may run again for a screen that is already bound: every binding here replaces itself.

import { fontSize, setFontSize } from '../pages/font-size';
import { platform } from '../platform/index';
import { bindClick } from '../platform/ui/bind';
import { TAB_ATTRIBUTE } from '../platform/ui/frame';
import { bindGestures } from '../platform/ui/gestures';
import { closePanel, openPanel } from '../platform/ui/panel';
import { changePage, leaveLessonDetail } from './navigation';
import { type Move, NAVIGATION, type NavControl } from './navigation-table';
import type { MainScreen } from './screen';
import { LESSON_DETAIL, type ShellLoad } from './state';

/** The page element of a screen that is present, found by the page container's name. */
export function screenElement(
  load: ShellLoad,
  screen: MainScreen,
  doc: Document = document,
): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`.ui-page[data-page="${load.screens[screen].frame.pageId}"]`);
}

/** A navigation control is found by what it is in its own screen, so controls without an id bind too. */
function controlElement(screenPage: HTMLElement, control: NavControl): Element | null {
  if (control === 'back') return screenPage.querySelector('.ui-header-back');
  return screenPage.querySelector(`.ui-footer [${TAB_ATTRIBUTE}="${control}"]`);
}

/** Opens the options panel of the current screen. */
export function openP(load: ShellLoad): void {
  openPanel(load.namePanel);
}

export function closeP(load: ShellLoad): void {
  closePanel(load.namePanel);
}

export function openProfile(event?: Event): void {
  event?.preventDefault();
  platform().navigation.load('profile.html');
}

/** Swipes anywhere in the main shell: left opens the current screen's panel, right closes it. */
export function bindShellSwipes(load: ShellLoad, doc: Document = document): void {
  if (load.swipesBound) return;
  const host = doc.getElementById('shell');
  if (!host) return;
  load.swipesBound = true;
  bindGestures(host, { swipeLeft: () => openP(load), swipeRight: () => closeP(load) });
}

const CONTROLS =
  'a, button, input, select, textarea, label, video, [role="button"], [tabindex]:not([tabindex="-1"])';
const headerToggles = new WeakSet<Element>();

/**
 * On the lesson detail a tap on the lesson itself, outside its controls, hides the header and the
 * next such tap brings it back, so that the text can use the whole screen.
 */
function bindHeaderToggle(screenPage: HTMLElement): void {
  const content = screenPage.querySelector('.ui-content');
  const header = screenPage.querySelector<HTMLElement>('.ui-header');
  if (!content || !header || headerToggles.has(content)) return;
  headerToggles.add(content);
  content.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest(CONTROLS)) return;
    header.hidden = !header.hidden;
  });
}

/**
 * What every screen's frame needs once the screen's content stands; the shell does it after each
 * entry, on the page element that entry filled.
 */
export function bindScreenFrame(load: ShellLoad, screen: MainScreen, screenPage: HTMLElement): void {
  const doc = screenPage.ownerDocument;
  const { frame } = load.screens[screen];
  for (const [control, move] of Object.entries(NAVIGATION[screen]) as [NavControl, Move][]) {
    // The lesson detail's "Back" leads where the lesson was opened from.
    const leavesDetail = screen === LESSON_DETAIL && control === 'back';
    bindClick(controlElement(screenPage, control), () => {
      if (leavesDetail) leaveLessonDetail(load, move.direction);
      else changePage(load, move.target, move.direction);
    });
  }
  fontSize(load, screenPage);
  setFontSize(load.size);
  bindClick(screenPage.querySelector(`#${frame.optionsId}`), () => openP(load));
  bindShellSwipes(load, doc);
  bindClick(screenPage.querySelector(`#${frame.profileLinkId}`), openProfile);
  if (screen === LESSON_DETAIL) bindHeaderToggle(screenPage);
}

// What every main screen's binding function does besides its own bindings: the navigation controls,
// the font controls and the current size, the Options button and the swipes, the profile link.
// All of it may run again for a screen that is already bound: every binding here replaces itself.

import { platform } from '../platform/index';
import { bindClick } from '../platform/ui/bind';
import { bindGestures } from '../platform/ui/gestures';
import { closePanel, openPanel } from '../platform/ui/panel';
import { fontSize, setFontSize } from './font-size';
import { changePage } from './navigation';
import { NAVIGATION, type NavControl } from './navigation-table';
import { FRAMES, type MainScreen } from './screen-frames';
import { shell } from './state';

const TAB_INDEX: Readonly<Record<Exclude<NavControl, 'back'>, number>> = {
  today: 0,
  lessons: 1,
  home: 2,
  notes: 3,
  search: 4,
};

/** The page element of a screen that is present, found by the page container's name. */
export function screenElement(screen: MainScreen, doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`.ui-page[data-page="${FRAMES[screen].pageId}"]`);
}

/** A navigation control is found by its place in its own screen, so controls without an id bind too. */
function controlElement(screenPage: HTMLElement, control: NavControl): Element | null {
  if (control === 'back') return screenPage.querySelector('.ui-header-back');
  return screenPage.querySelectorAll('.ui-footer .ui-tab').item(TAB_INDEX[control]);
}

/** Opens the options panel of the current screen. */
export function openP(): void {
  openPanel(shell.namePanel);
}

export function closeP(): void {
  closePanel(shell.namePanel);
}

export function openProfile(event?: Event): void {
  event?.preventDefault();
  platform().navigation.load('profile.html');
}

let gesturesBound = false;

/** Swipes anywhere in the main shell: left opens the current screen's panel, right closes it. */
export function bindShellSwipes(doc: Document = document): void {
  if (gesturesBound) return;
  const host = doc.getElementById('shell');
  if (!host) return;
  gesturesBound = true;
  bindGestures(host, { swipeLeft: openP, swipeRight: closeP });
}

export function bindScreenFrame(screen: MainScreen, doc: Document = document): void {
  const screenPage = screenElement(screen, doc);
  if (!screenPage) return;
  for (const [control, move] of Object.entries(NAVIGATION[screen]) as [
    NavControl,
    (typeof NAVIGATION)[1]['home'],
  ][]) {
    if (!move) continue;
    bindClick(controlElement(screenPage, control), () => changePage(move.target, move.direction));
  }
  fontSize(screenPage);
  setFontSize(shell.size);
  bindClick(screenPage.querySelector(`#${FRAMES[screen].optionsId}`), openP);
  bindShellSwipes(doc);
  bindClick(screenPage.querySelector(`#${FRAMES[screen].profileLinkId}`), openProfile);
}

export function resetBindingsForTests(): void {
  gesturesBound = false;
}

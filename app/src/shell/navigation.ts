// A screen change: set the screen number, let the page container show the target, then fill it.

import type { Direction } from '../platform/ui/container';
import { init } from './init';
import { screenDefinition } from './screen';
import { LESSON_DETAIL, LESSON_LIST, type ScreenNumber, SEARCH, shell } from './state';

export type ScreenPresenter = (target: ScreenNumber, direction: Direction) => void;

let present: ScreenPresenter = () => {};

/** The shell's view installs the function that puts a screen in place. */
export function setScreenPresenter(presenter: ScreenPresenter): void {
  present = presenter;
}

let previous: ScreenNumber = 0;

/** The screen shown before the current one. */
export function cameFrom(): ScreenNumber {
  return previous;
}

export function changePage(target: ScreenNumber, direction: Direction = 'forward'): void {
  if (target !== shell.page) screenDefinition(shell.page)?.leave?.();
  // The lesson detail leads back to where it was opened from: the lesson list or the search results.
  if (target === LESSON_DETAIL && shell.page !== LESSON_DETAIL) {
    shell.detailReturn = shell.page === SEARCH ? SEARCH : LESSON_LIST;
  }
  previous = shell.page;
  shell.page = target;
  present(target, direction);
  init();
}

/** Leaves the lesson detail for the screen it was opened from. */
export function leaveLessonDetail(direction: Direction = 'forward'): void {
  changePage(shell.detailReturn, direction);
}

export function resetNavigationForTests(): void {
  previous = 0;
}

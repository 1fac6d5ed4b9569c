// A screen change: set the screen number, let the page container show the target, then fill it.

import type { Direction } from '../platform/ui/container';
import { init } from './init';
import { type LessonSelection, screenDefinition } from './screen';
import { LESSON_DETAIL, LESSON_LIST, type ScreenNumber, shell } from './state';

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

/** Shows `target` and fills it; `lesson` is what the lesson detail is opened with. */
export function changePage(
  target: ScreenNumber,
  direction: Direction = 'forward',
  lesson?: LessonSelection,
): void {
  if (target !== shell.page) screenDefinition(shell.page)?.leave?.();
  previous = shell.page;
  shell.page = target;
  present(target, direction);
  init(lesson);
}

/** Leaves the lesson detail for the screen it was opened from. */
export function leaveLessonDetail(direction: Direction = 'forward'): void {
  changePage(screenDefinition(LESSON_DETAIL)?.back?.() ?? LESSON_LIST, direction);
}

export function resetNavigationForTests(): void {
  previous = 0;
}

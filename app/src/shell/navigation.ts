// A screen change: set the screen number, let the page container show the target, then fill it.

import { platform } from '../platform/index';
import type { Direction } from '../platform/ui/container';
import { init } from './init';
import { type LessonSelection, pageNames, screenDefinition } from './screen';
import { type DetailReturn, placeText, type ScreenPlace } from './screen-address';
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

/**
 * The screen shown, noted in the address: a lesson detail by the lesson it was opened with and the
 * screen its Back leads to. The profile view has no screens to note.
 */
function notePlace(lesson: LessonSelection | undefined): void {
  const names = pageNames();
  if (!names || shell.page === 0) return;
  const place: ScreenPlace =
    shell.page === LESSON_DETAIL
      ? {
          screen: LESSON_DETAIL,
          week: Number(lesson?.idLesson),
          from: (screenDefinition(LESSON_DETAIL)?.back?.() ?? LESSON_LIST) as DetailReturn,
        }
      : { screen: shell.page };
  platform().navigation.notePlace(placeText(place, names));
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
  notePlace(lesson);
}

/** Leaves the lesson detail for the screen it was opened from. */
export function leaveLessonDetail(direction: Direction = 'forward'): void {
  changePage(screenDefinition(LESSON_DETAIL)?.back?.() ?? LESSON_LIST, direction);
}

export function resetNavigationForTests(): void {
  previous = 0;
}

// A screen change: set the screen number, let the page container show the target, then fill it.

import { platform } from '../platform/index';
import type { Direction } from '../platform/ui/container';
import { init } from './init';
import { pageNames, screenDefinition } from './screen';
import { placeText, type ScreenPlace } from './screen-address';
import {
  type DetailReturn,
  LESSON_DETAIL,
  LESSON_LIST,
  type LessonSelection,
  lessonSelection,
  type ScreenNumber,
  SEARCH,
  shell,
  TODAY,
} from './state';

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

/** The lesson detail leads back to where it was opened from: the list, Today or the search results. */
function detailReturnFrom(page: ScreenNumber): DetailReturn {
  return page === SEARCH || page === TODAY ? page : LESSON_LIST;
}

/** The place of the screen shown, noted in the address; the profile view has no screens to note. */
function notePlace(): void {
  const names = pageNames();
  if (!names || shell.page === 0) return;
  const place: ScreenPlace =
    shell.page === LESSON_DETAIL
      ? { screen: LESSON_DETAIL, week: Number(lessonSelection.idLesson), from: shell.detailReturn }
      : { screen: shell.page };
  platform().navigation.notePlace(placeText(place, names));
}

function show(target: ScreenNumber, direction: Direction): void {
  if (target !== shell.page) screenDefinition(shell.page)?.leave?.();
  previous = shell.page;
  shell.page = target;
  notePlace();
  present(target, direction);
  init();
}

export function changePage(target: ScreenNumber, direction: Direction = 'forward'): void {
  if (target === LESSON_DETAIL && shell.page !== LESSON_DETAIL)
    shell.detailReturn = detailReturnFrom(shell.page);
  show(target, direction);
}

/** Opens `lesson` in the detail, whose Back then leads to `from`. */
export function openLessonDetail(
  lesson: LessonSelection,
  from: DetailReturn = detailReturnFrom(shell.page),
): void {
  Object.assign(lessonSelection, lesson);
  shell.detailReturn = from;
  show(LESSON_DETAIL, 'forward');
}

/** Leaves the lesson detail for the screen it was opened from. */
export function leaveLessonDetail(direction: Direction = 'forward'): void {
  changePage(shell.detailReturn, direction);
}

export function resetNavigationForTests(): void {
  previous = 0;
}

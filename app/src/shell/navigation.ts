// A screen change: set the screen number, let the page container show the target, then fill it.

import { platform } from '../platform/index';
import type { Direction } from '../platform/ui/container';
import { init } from './init';
import { type LessonSelection, pageNames } from './screen';
import { placeText, type ScreenPlace } from './screen-address';
import { LESSON_DETAIL, type ScreenNumber, type ShellLoad } from './state';

/**
 * The screen shown, noted in the address: a lesson detail by the lesson it was opened with and the
 * screen its Back leads to.
 */
function notePlace(load: ShellLoad, lesson: LessonSelection | undefined): void {
  if (load.page === 0) return;
  const place: ScreenPlace =
    load.page === LESSON_DETAIL
      ? { screen: LESSON_DETAIL, week: Number(lesson?.idLesson), from: load.detailBack }
      : { screen: load.page };
  platform().navigation.notePlace(placeText(place, pageNames(load.screens)));
}

/**
 * Shows `target` and fills it; `lesson` is what the lesson detail is opened with, and says where its
 * Back leads. Opened again from the detail itself (a reload's place), it keeps its way back.
 */
export function changePage(
  load: ShellLoad,
  target: ScreenNumber,
  direction: Direction = 'forward',
  lesson?: LessonSelection,
): void {
  if (target !== load.page && load.page !== 0) load.screens[load.page].leave?.();
  if (target === LESSON_DETAIL && lesson && load.page !== LESSON_DETAIL) load.detailBack = lesson.from;
  load.previous = load.page;
  load.page = target;
  load.present(target, direction);
  init(load, lesson);
  notePlace(load, lesson);
}

/** Leaves the lesson detail for the screen it was opened from. */
export function leaveLessonDetail(load: ShellLoad, direction: Direction = 'forward'): void {
  changePage(load, load.detailBack, direction);
}

// A start of the main shell whose address names a screen (a reload, a tab the browser restores) opens
// that screen once home is bound, as the taps that lead there would.

import { lessonOfWeekNow } from '../lessons/selection';
import { platform } from '../platform/index';
import { afterHomeBound } from '../shell/home';
import { changePage } from '../shell/navigation';
import { pageNames } from '../shell/screen';
import { readPlace, type ScreenPlace } from '../shell/screen-address';
import { HOME, LESSON_DETAIL, type ShellLoad } from '../shell/state';
import type { Texts } from '../texts/catalogue';

/** A lesson is reached as by taps: through the screen it was opened from, whose Back it then takes. */
function reopen(load: ShellLoad, place: ScreenPlace, texts: Texts): void {
  // A user who has already moved on stays where they went.
  if (load.page !== HOME) return;
  if (place.screen !== LESSON_DETAIL) {
    changePage(load, place.screen);
    return;
  }
  changePage(load, place.from);
  changePage(load, LESSON_DETAIL, 'forward', lessonOfWeekNow(place.week, new Date(), texts, place.from));
}

/**
 * Reads the place the address names as the shell starts; an address that names none this app wrote
 * is cleared. Once home is bound the place is opened.
 */
export function resumePlace(load: ShellLoad, texts: Texts): void {
  const place = readPlace(platform().navigation.place(), pageNames(load.screens));
  if (!place) {
    platform().navigation.notePlace('');
    return;
  }
  afterHomeBound(load, () => reopen(load, place, texts));
}

// The phone's back key (the browser's back navigation on the web build).

import { platform } from '../platform/index';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { changePage, leaveLessonDetail } from './navigation';
import { NAVIGATION } from './navigation-table';
import { removeOverLay } from './overlay';
import { HOME, LESSON_DETAIL, type ShellLoad } from './state';

export const EXIT_TITLE = en.exitTitle;
export const EXIT_MESSAGE = en.exitMessage;
export const EXIT_BUTTONS = [en.cancel, en.ok] as const;
const OK = 2;

/** On home the key asks, in the language of `texts`, before it ends the app. */
export function onBackKeyDown(load: ShellLoad, texts: Texts = ENGLISH): void {
  removeOverLay();
  if (load.page === HOME) {
    platform().dialogs.confirm(texts.exitMessage, texts.exitTitle, [texts.cancel, texts.ok], (button) => {
      // "Cancel" and a dialog closed otherwise both leave home as it is.
      if (button === OK) platform().dialogs.exitApp();
    });
    return;
  }
  if (load.page === LESSON_DETAIL) {
    leaveLessonDetail(load);
    return;
  }
  // Elsewhere the key leads where the screen's own "Back" leads, always with a forward transition.
  // With no screen number (the profile view, whose own "Cancel" leads back) it does nothing more.
  const back = load.page === 0 ? undefined : NAVIGATION[load.page].back;
  if (back) changePage(load, back.target);
}

// The phone's back key (the browser's back navigation on the web build).

import { platform } from '../platform/index';
import { changePage, leaveLessonDetail } from './navigation';
import { NAVIGATION } from './navigation-table';
import { removeOverLay } from './overlay';
import { HOME, LESSON_DETAIL, shell } from './state';

export const EXIT_TITLE = 'EXIT';
export const EXIT_MESSAGE = 'Are sure you want to exit the app?';
export const EXIT_BUTTONS = ['Cancel', 'OK'] as const;
const OK = 2;

export function onBackKeyDown(): void {
  removeOverLay();
  if (shell.page === HOME) {
    platform().dialogs.confirm(EXIT_MESSAGE, EXIT_TITLE, EXIT_BUTTONS, (button) => {
      // "Cancel" and a dialog closed otherwise both leave home as it is.
      if (button === OK) platform().dialogs.exitApp();
    });
    return;
  }
  if (shell.page === LESSON_DETAIL) {
    leaveLessonDetail();
    return;
  }
  // Elsewhere the key leads where the screen's own "Back" leads, always with a forward transition.
  // With no screen number (the profile view, whose own "Cancel" leads back) it does nothing more.
  const back = shell.page === 0 ? undefined : NAVIGATION[shell.page].back;
  if (back) changePage(back.target);
}

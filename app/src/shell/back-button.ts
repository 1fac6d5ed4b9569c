// The phone's back key (the browser's back navigation on the web build).

import { stopAudio } from '../lessons/recording';
import { platform } from '../platform/index';
import { changePage, leaveLessonDetail } from './navigation';
import { removeOverLay } from './overlay';
import { HOME, LESSON_DETAIL, LESSON_LIST, NOTES, SEARCH, shell, TODAY } from './state';

export const EXIT_TITLE = 'EXIT';
export const EXIT_MESSAGE = 'Are sure you want to exit the app?';
export const EXIT_BUTTONS = ['Cancel', 'OK'] as const;
const OK = 2;

export function onBackKeyDown(): void {
  stopAudio();
  removeOverLay();
  switch (shell.page) {
    case HOME:
      platform().dialogs.confirm(EXIT_MESSAGE, EXIT_TITLE, EXIT_BUTTONS, (button) => {
        // "Cancel" and a dialog closed otherwise both leave home as it is.
        if (button === OK) platform().dialogs.exitApp();
      });
      break;
    case LESSON_LIST:
      changePage(HOME);
      break;
    case LESSON_DETAIL:
      leaveLessonDetail();
      break;
    case TODAY:
    case NOTES:
    case SEARCH:
      changePage(HOME);
      break;
    default:
      // No screen number: the profile view, whose own "Cancel" leads back.
      break;
  }
}

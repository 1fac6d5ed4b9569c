// Per-screen initialisation: runs at the end of the start sequence and after every screen change,
// and fills the screen that has just been put in place.

import { platform } from '../platform/index';
import { showLoading } from '../platform/ui/loading';
import { errorHandler, openStore } from '../store/database';
import { hooks } from './hooks';
import { HOME, LESSON_DETAIL, LESSON_LIST, NOTES, SEARCH, shell, TODAY } from './state';

/** The home screen waits this long before its controls are bound and its stored sections filled. */
export const HOME_BINDING_DELAY = 500;
/** The search screen binds its controls this long after it was requested. */
export const SEARCH_BINDING_DELAY = 300;

/** The options panel of each screen, by screen number. */
export const PANELS: Readonly<Record<number, string>> = {
  1: 'optionPanel',
  2: 'optionPanelLL',
  3: 'optionPanelLLD',
  4: 'optionPanelT',
  5: 'optionPanelN',
  6: 'optionPanelS',
};

/** The lesson chosen in the list; the lesson detail reads it on entry. */
export const lessonSelection = { idLesson: '', titleLesson: '', lessonQuarter: '', lessonDate: '' };

let homeBindingScheduled = false;
let searchBindingTimer: ReturnType<typeof setTimeout> | undefined;

/** Reads `userData`; with exactly one row the user's language is known and `found` runs. */
function readUserLanguage(found: () => void): void {
  openStore().readTransaction((tx) => {
    tx.executeSql(
      'SELECT language FROM userData',
      [],
      (_tx, result) => {
        if (result.rows.length !== 1) {
          platform().logger.log('userData holds', result.rows.length, 'rows');
          return;
        }
        shell.selectedL = String(result.rows.item(0).language ?? '');
        found();
      },
      errorHandler,
    );
  });
}

export function setSelectedLang(): void {
  readUserLanguage(() => {});
}

/**
 * Reads the user's language, then builds the held screen that is current when the read completes.
 * The flag is tested again here: two entries made before the first read completes must still build once.
 */
export function queryVersionApp(): void {
  readUserLanguage(() => {
    if (shell.page === LESSON_LIST && !shell.listLesson) {
      shell.listLesson = true;
      hooks.queryFindLessons();
    } else if (shell.page === TODAY && !shell.today) {
      shell.today = true;
      hooks.queryBlesedWeek();
    }
  });
}

function homePagePresent(): boolean {
  return globalThis.document?.querySelector('[data-index="home"]') != null;
}

export function init(): void {
  setSelectedLang();
  hooks.setShowQueOptsAndAns();
  if (shell.page === 0 && homePagePresent()) shell.page = HOME;
  shell.namePanel = PANELS[shell.page] ?? shell.namePanel;

  switch (shell.page) {
    case HOME:
      // The flag is only set when the wait ends; a return to home within the wait must not bind twice.
      if (shell.dataLesson === '' && !homeBindingScheduled) {
        homeBindingScheduled = true;
        setTimeout(() => {
          shell.dataLesson = '1';
          queryVersionApp();
          hooks.eventsHome();
        }, HOME_BINDING_DELAY);
      }
      break;
    case LESSON_LIST:
      if (!shell.listLesson) {
        queryVersionApp();
        showLoading();
      }
      break;
    case LESSON_DETAIL:
      showLoading();
      hooks.queryContentOutline(lessonSelection.idLesson);
      break;
    case TODAY:
      if (!shell.today) queryVersionApp();
      break;
    case NOTES:
      hooks.queryNote();
      break;
    case SEARCH:
      // Only the latest entry binds, and only while its screen is still the one shown: a screen that
      // was left within the wait has been discarded, and a new one has its own timer.
      clearTimeout(searchBindingTimer);
      searchBindingTimer = setTimeout(() => {
        searchBindingTimer = undefined;
        if (shell.page === SEARCH) hooks.eventssearch();
      }, SEARCH_BINDING_DELAY);
      break;
    default:
      break;
  }
  hooks.profileSetup();
}

export function resetInitForTests(): void {
  homeBindingScheduled = false;
  clearTimeout(searchBindingTimer);
  searchBindingTimer = undefined;
  Object.assign(lessonSelection, { idLesson: '', titleLesson: '', lessonQuarter: '', lessonDate: '' });
}

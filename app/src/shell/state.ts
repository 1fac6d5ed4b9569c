// The working values of one load of the main shell. Nothing here is stored: a full load (a launch,
// or a return from the profile screen) starts again from these initial values.

import { emptySession, type Session } from '../session';

/** Screen numbers: 0 before the home screen is placed (and always on the profile screen). */
export type ScreenNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const HOME = 1;
export const LESSON_LIST = 2;
export const LESSON_DETAIL = 3;
export const TODAY = 4;
export const NOTES = 5;
export const SEARCH = 6;

/** The size every full load starts with, and the one the middle "A" goes back to. */
export const originalFont = 12;

export interface ShellValues {
  page: ScreenNumber;
  /** The options panel of the current screen. */
  namePanel: string;
  /** Text size in pixels. */
  size: number;
  /** "1" once the home screen's controls are bound in this load. */
  dataLesson: '' | '1';
  /** Set when the home binding's wait starts: a return to home within the wait must not bind twice. */
  homeBindingScheduled: boolean;
  /** The held screens are built once per load; these keep a second entry from building them again. */
  listLesson: boolean;
  today: boolean;
  /** What the start sequence read of the registered user; every screen entry receives it. */
  session: Session;
}

function initialValues(): ShellValues {
  return {
    page: 0,
    namePanel: 'optionPanel',
    size: originalFont,
    dataLesson: '',
    homeBindingScheduled: false,
    listLesson: false,
    today: false,
    session: emptySession(),
  };
}

export const shell: ShellValues = initialValues();

/** Back to the state of a fresh load; tests use it between cases. */
export function resetShellValues(): void {
  Object.assign(shell, initialValues());
}

// The working values of one load of the main shell. Nothing here is stored: a full load (a launch,
// or a return from the profile screen) starts again from these initial values.

import type { Direction, PageContainer } from '../platform/ui/container';
import { emptySession, type Session } from '../session';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { type Observable, observable } from './observable';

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
  /** The screen shown before the current one. */
  previous: ScreenNumber;
  /** Puts a screen in place; installed by the shell's view when it mounts. */
  present: (target: ScreenNumber, direction: Direction) => void;
  /** The pending entry of a screen that waits before it is entered. */
  entryWait: ReturnType<typeof setTimeout> | undefined;
  /** What waits for home to be bound in this load. */
  whenHomeBound: (() => void)[];
  /** The texts the home screen was built in; its later fills speak the same language. */
  homeTexts: Texts;
  /** The swipes are bound once, on the shell's host. */
  swipesBound: boolean;
  /** The companion app button that has its tap bound. */
  companionButton: Element | null;
  /** The companion app button's label, which is its state. */
  companionLabel: Observable<VeldrakeLabel>;
  /** The announcement line's text; always shown as plain text. */
  announcement: Observable<string>;
  /** The page container of the screens, once mounted. */
  pages: PageContainer | undefined;
  /** Ends the home screen's following of the announcement and the label. */
  stopFollowingHome: (() => void) | undefined;
}

export const COMING_SOON = 'Coming Soon...';
export const OPEN = 'Open';
export const INSTALL_NOW = 'Install Now';

export type VeldrakeLabel = typeof COMING_SOON | typeof OPEN | typeof INSTALL_NOW;

/** A single blank keeps the line's height until a reply fills it. */
export const BLANK_ANNOUNCEMENT = ' ';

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
    previous: 0,
    present: () => {},
    entryWait: undefined,
    whenHomeBound: [],
    homeTexts: ENGLISH,
    swipesBound: false,
    companionButton: null,
    companionLabel: observable<VeldrakeLabel>(COMING_SOON),
    announcement: observable<string>(BLANK_ANNOUNCEMENT),
    pages: undefined,
    stopFollowingHome: undefined,
  };
}

/** The values of the page's current load; every load of a page begins with `beginShellLoad`. */
export let shell: ShellValues = initialValues();

/**
 * Begins a load with fresh values: the page entry does so as it mounts the shell. What the load
 * before it still had pending (an entry's wait, the home screen's following) ends with it.
 */
export function beginShellLoad(): ShellValues {
  clearTimeout(shell.entryWait);
  shell.stopFollowingHome?.();
  shell = initialValues();
  return shell;
}

// The working values of one load of the main shell. Nothing here is stored: a full load (a launch,
// or a return from the profile screen) makes a new load, which starts again from these values.

import { type NoteCopySender, noteCopySender, stopNoteCopies } from '../notes/church-copy';
import type { Direction, PageContainer } from '../platform/ui/container';
import { type ScoreReports, scoreReports } from '../questions/score-sync';
import { emptySession, type Session } from '../session';
import { type Observable, observable } from './observable';
import type { ScreenTable } from './screen';
import type { DetailReturn } from './screen-address';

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

export const COMING_SOON = 'Coming Soon...';
export const OPEN = 'Open';
export const INSTALL_NOW = 'Install Now';

export type VeldrakeLabel = typeof COMING_SOON | typeof OPEN | typeof INSTALL_NOW;

/** A single blank keeps the line's height until a reply fills it. */
export const BLANK_ANNOUNCEMENT = ' ';

/** The text size of a page, in pixels; the font controls change it. */
export interface TextSize {
  size: number;
}

/**
 * What the start sequence's background work tells the home screen: the announcement and the
 * companion app button. The profile view runs the same work with values of its own that nothing shows.
 */
export interface HomeValues {
  /** The announcement line's text; always shown as plain text. */
  announcement: Observable<string>;
  /** The companion app button's label, which is its state. */
  companionLabel: Observable<VeldrakeLabel>;
  /** The companion app button that has its tap bound. */
  companionButton: Element | null;
}

export function homeValues(): HomeValues {
  return {
    announcement: observable<string>(BLANK_ANNOUNCEMENT),
    companionLabel: observable<VeldrakeLabel>(COMING_SOON),
    companionButton: null,
  };
}

export interface ShellLoad extends TextSize {
  page: ScreenNumber;
  /** The screen shown before the current one. */
  previous: ScreenNumber;
  /** The options panel of the current screen. */
  namePanel: string;
  /** What the start sequence read of the registered user; every screen entry receives it. */
  session: Session;
  /** The held screens built in this load: each is built once, on its first entry with a known user. */
  built: Set<ScreenNumber>;
  /** Where the lesson detail's Back leads: the screen its lesson was chosen on. */
  detailBack: DetailReturn;
  /** The pending entry of a screen that waits before it is entered. */
  entryWait: ReturnType<typeof setTimeout> | undefined;
  /**
   * The clock time from which home's wait before its binding runs: the moment the session was known,
   * so that the drawing of the screens takes place inside the wait. Unset: from home's first entry.
   */
  homeWaitFrom: number | undefined;
  /** Set once home is bound in this load; what waits for that runs then. */
  homeBound: boolean;
  whenHomeBound: (() => void)[];
  /** The swipes are bound once, on the shell's host. */
  swipesBound: boolean;
  home: HomeValues;
  /** The score reports sent in this load. */
  reports: ScoreReports;
  /** The rounds that send the notes' changes to the church's copy in this load. */
  noteCopies: NoteCopySender;
  /** The six screens of this load. */
  screens: ScreenTable;
  /** The page container of the screens, once mounted. */
  pages: PageContainer | undefined;
  /** Puts a screen in place; installed by the shell as it mounts. */
  present: (target: ScreenNumber, direction: Direction) => void;
  /** What ends with the load (the home screen's following of its values). */
  stops: (() => void)[];
}

/** A new load whose screens `createScreens` makes for it. */
export function createShellLoad(createScreens: (load: ShellLoad) => ScreenTable): ShellLoad {
  const load: ShellLoad = {
    page: 0,
    previous: 0,
    namePanel: 'optionPanel',
    size: originalFont,
    session: emptySession(),
    built: new Set(),
    detailBack: LESSON_LIST,
    entryWait: undefined,
    homeWaitFrom: undefined,
    homeBound: false,
    whenHomeBound: [],
    swipesBound: false,
    home: homeValues(),
    reports: scoreReports(),
    noteCopies: noteCopySender(),
    // The screens are made for the load itself, right below.
    screens: {} as ScreenTable,
    pages: undefined,
    present: () => {},
    stops: [],
  };
  load.screens = createScreens(load);
  return load;
}

/** Ends what a load still had pending (an entry's wait, the home screen's following, a copy's retry). */
export function endShellLoad(load: ShellLoad): void {
  clearTimeout(load.entryWait);
  stopNoteCopies(load.noteCopies);
  for (const stop of load.stops.splice(0)) stop();
}

import type { Session } from '../session';
import type { ScreenNumber } from './state';

// A main screen is one definition: where it sits (its frame), what it shows when built (its empty
// content) and what each entry does. Each screen module exports its definition; the table of all six
// is in `pages/main-screens.ts`, which the page entry hands to the shell when it mounts, so the shell
// never imports a screen.
//
//   export const notesScreen: ScreenDefinition = {
//     frame: { pageId: 'notes', title: 'titleNotes', panelId: 'optionPanelN', optionsId: 'optionsN',
//       profileLinkId: 'my_profileNotes', banner: 'images/Banner1.webp', held: false },
//     content: notesContent,
//     enter: queryNote,
//   };
//
// Entry receives the session that the start sequence read of the registered user.
// A held screen that is built once per load, after the user's language is known, names its flag and
// its build in `buildOnce`; the shell sets the flag and calls `build` at most once. A screen whose
// entry waits sets `wait`: only the latest entry runs, and only if its screen is still shown then.

import type { TextKey, Texts } from '../texts/catalogue';

export type MainScreen = 1 | 2 | 3 | 4 | 5 | 6;

export interface ScreenFrame {
  /** The page container's name for the screen. */
  pageId: string;
  /** The catalogue key of the header's title. */
  title: TextKey;
  /** The screen's options panel. */
  panelId: string;
  /** The header button that opens the panel. */
  optionsId: string;
  /** The panel's link to the profile view. */
  profileLinkId: string;
  banner?: string;
  /** Held screens stay in the shell, built once per load; the others are built anew on each entry. */
  held: boolean;
  /** Further attributes of the page element. */
  attributes?: Record<string, string>;
}

/** The lesson the lesson list or the search hands to the lesson detail as it changes to it. */
export interface LessonSelection {
  /** The lesson week. */
  idLesson: string;
  /** The ordinal shown for it. */
  titleLesson: string;
  lessonQuarter: string;
  lessonDate: string;
}

export interface ScreenDefinition {
  frame: ScreenFrame;
  /** The screen's content as first rendered inside its frame, in the language of `texts`; entry fills it. */
  content(texts: Texts): unknown;
  /** What each entry does (indicator, the lesson hand-over, binding the screen's controls, ...). */
  enter(session: Session, lesson?: LessonSelection): void;
  /** What leaving the screen for another one stops (the lesson detail's recording). */
  leave?(): void;
  /** Where Back and the back key lead when that depends on how the screen was opened. */
  back?(): ScreenNumber;
  /** Milliseconds an entry waits before `enter` runs; see above. */
  wait?: number;
  /** For held screens built once per load; `flag` is the shell value that says it is built. */
  buildOnce?: { flag: 'listLesson' | 'today'; build(session: Session): void };
}

export type ScreenTable = Readonly<Record<MainScreen, ScreenDefinition>>;

export const MAIN_SCREEN_NUMBERS: readonly MainScreen[] = [1, 2, 3, 4, 5, 6];

let table: ScreenTable | undefined;

/** The main shell hands its table over when it mounts. */
export function useScreens(screens: ScreenTable | undefined): void {
  table = screens;
}

/** The definition of a screen, or undefined where no shell is mounted (the profile view). */
export function screenDefinition(screen: number): ScreenDefinition | undefined {
  return table?.[screen as MainScreen];
}

/** The page names of the six screens, or undefined where no shell is mounted. */
export function pageNames(): Readonly<Record<MainScreen, string>> | undefined {
  if (!table) return undefined;
  const screens = table;
  return Object.fromEntries(MAIN_SCREEN_NUMBERS.map((n) => [n, screens[n].frame.pageId])) as Record<
    MainScreen,
    string
  >;
}

/** The frame of a main screen; only asked for screens of a mounted shell. */
export function frameOf(screen: MainScreen): ScreenFrame {
  const definition = screenDefinition(screen);
  if (!definition) throw new Error(`screen ${screen} is not defined`);
  return definition.frame;
}

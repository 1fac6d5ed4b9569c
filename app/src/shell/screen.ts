import type { Session } from '../session';
import type { TextKey, Texts } from '../texts/catalogue';
import type { DetailReturn } from './screen-address';

// A main screen is one definition: where it sits (its frame), what it shows when built (its empty
// content) and what each entry does. Each screen module exports a factory that makes its screen for
// one load of the shell, with the screen's view values inside it; the table of all six is made in
// `pages/main-screens.ts`, which the page entry hands to the shell when it mounts, so the shell
// never imports a screen.
//
//   export function createNotesScreen(load: ShellLoad): ScreenDefinition {
//     const view = viewState(...);
//     return {
//       frame: { pageId: 'notes', title: 'titleNotes', panelId: 'optionPanelN', optionsId: 'optionsN',
//         profileLinkId: 'my_profileNotes', banner: 'images/Banner1.webp', held: false },
//       content: (texts) => view.host(),
//       enter: (entry) => listNotes(entry.session),
//     };
//   }
//
// The shell does for every screen what the frame needs: it builds a held screen once per load (its
// `build`, on the first entry after the user's language is known), binds the frame's controls once
// the entry's promise has settled, and keeps where the lesson detail's Back leads. A screen whose
// entry waits sets `wait`: only the latest entry runs, and only if its screen is still shown then.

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

/** The lesson the lesson list, Today or the search hands to the lesson detail as it changes to it. */
export interface LessonSelection {
  /** The screen it was chosen on, where the detail's Back leads. */
  from: DetailReturn;
  /** The lesson week. */
  idLesson: string;
  /** The ordinal shown for it. */
  titleLesson: string;
  lessonQuarter: string;
  lessonDate: string;
}

/** What an entry of a screen receives. */
export interface ScreenEntry {
  session: Session;
  /** The lesson the change of screen handed over (the lesson detail's). */
  lesson?: LessonSelection;
  /** Whether the held screen had been built before this entry. */
  built: boolean;
}

export interface ScreenDefinition {
  frame: ScreenFrame;
  /** The screen's content as first rendered inside its frame, in the language of `texts`; entry fills it. */
  content(texts: Texts): unknown;
  /**
   * What each entry does (indicator, the lesson hand-over, the screen's own controls). The shell binds
   * the frame once the promise returned has settled: once the screen's content stands.
   */
  enter(entry: ScreenEntry): Promise<void> | undefined;
  /** What leaving the screen for another one stops (the lesson detail's recording). */
  leave?(): void;
  /** Milliseconds an entry waits before `enter` runs; see above. */
  wait?: number;
  /** A held screen's build, once per load; the entry that builds it binds the frame after it. */
  build?(session: Session): Promise<void>;
}

export type ScreenTable = Readonly<Record<MainScreen, ScreenDefinition>>;

export const MAIN_SCREEN_NUMBERS: readonly MainScreen[] = [1, 2, 3, 4, 5, 6];

/** The page names of the six screens. */
export function pageNames(table: ScreenTable): Readonly<Record<MainScreen, string>> {
  return Object.fromEntries(MAIN_SCREEN_NUMBERS.map((n) => [n, table[n].frame.pageId])) as Record<
    MainScreen,
    string
  >;
}

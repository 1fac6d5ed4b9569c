// The main shell in happy-dom over the fake platform and the real engine: start it as a launch would,
// find its screens and tap their controls.

import { expect, vi } from 'vitest';
import type { DetailScreen } from '../../app/src/lessons/detail-screen';
import { NO_NOTES_WAIT } from '../../app/src/notes/notes-screen';
import { mainScreens } from '../../app/src/pages/main-screens';
import { myDeviceReadyListener } from '../../app/src/pages/ready';
import { hideLoading } from '../../app/src/platform/ui/loading';
import { SEARCH_BINDING_DELAY, type SearchScreen } from '../../app/src/search/search-screen';
import { sessionTexts } from '../../app/src/session';
import { HOME_BINDING_DELAY, myDeviceReadyListenerInHome } from '../../app/src/shell/home';
import { mountShell } from '../../app/src/shell/main-shell';
import { changePage } from '../../app/src/shell/navigation';
import type { LessonSelection, MainScreen, ScreenTable } from '../../app/src/shell/screen';
import { endShellLoad, LESSON_LIST, type ScreenNumber, type ShellLoad } from '../../app/src/shell/state';
import { type FakePlatform, installFakePlatform, settle } from './fake-platform';
import { newPageReports } from './questions';
import { rawLesson } from './replies';
import { session } from './session';
import { type Seed, seedStore } from './store';

export interface ShellOptions {
  /** How many `userData` rows the store holds (1 for a registered phone); languages 6, 7, … */
  users?: number;
  /** More of the store's contents (lessons, outline content, notes). */
  seed?: Omit<Seed, 'users'>;
  /** The platform's network state; 'none' is offline. */
  connection?: string;
  /** Key-value store contents before the start. */
  stored?: Record<string, string>;
  /** Runs on the fake before the start, to set its handlers and answers. */
  prepare?: (fake: FakePlatform) => void;
  /** The screens to mount in place of the app's own table. */
  screens?: (load: ShellLoad) => ScreenTable;
}

/**
 * Unless a test seeds lessons of its own, the store holds one lesson with its outline content, and it
 * is the chosen one: the lesson detail then has a lesson to open.
 */
const SHOWN_LESSON = {
  lessons: [rawLesson({ lesson_id: 1, week: 1 })],
  outline: [{ week: 1, content: [['Paragraph']] }],
};

/** The stored lesson, handed to the detail by its week alone. */
export const SHOWN_SELECTION: LessonSelection = {
  from: LESSON_LIST,
  idLesson: String(SHOWN_LESSON.lessons[0].week),
  titleLesson: '',
  lessonQuarter: '',
  lessonDate: '',
};

/** The load of the page the last `startShell` started. */
let current: ShellLoad | undefined;

/** The shell's load that the test started. */
export function shellLoad(): ShellLoad {
  if (!current) throw new Error('no shell has been started');
  return current;
}

/** The lesson detail of the load, with its questions section. */
export function detailScreen(): DetailScreen {
  return shellLoad().screens[3] as DetailScreen;
}

/** The search screen of the load, whose searches a test may start by hand. */
export function searchScreen(): SearchScreen {
  return shellLoad().screens[6] as SearchScreen;
}

/** A change of screen as the app makes it; the lesson detail is opened with the stored lesson. */
export function changeTo(screen: ScreenNumber): void {
  changePage(shellLoad(), screen, 'forward', screen === 3 ? SHOWN_SELECTION : undefined);
}

/** The lesson the last entry of the lesson detail was handed, watched from now on. */
export function watchDetailEntries(): () => LessonSelection | undefined {
  const enter = vi.spyOn(shellLoad().screens[3], 'enter');
  return () => enter.mock.lastCall?.[0].lesson;
}

/** Mounts the shell in a fresh document and runs its start as the ready event would. */
export async function startShell(options: ShellOptions = {}): Promise<FakePlatform> {
  hideLoading();
  // A new page load: what the load before it still had pending ends with it.
  if (current) endShellLoad(current);
  document.body.innerHTML = '<div id="shell"></div>';
  document.documentElement.removeAttribute('style');
  const fake = installFakePlatform();
  fake.connection = options.connection ?? 'wifi';
  for (const [key, value] of Object.entries(options.stored ?? {})) fake.kv.set(key, value);
  options.prepare?.(fake);
  const users = Array.from({ length: options.users ?? 1 }, (_, i) => String(6 + i));
  await seedStore({ updateTime: '2016-09-01 10:00:00', ...SHOWN_LESSON, ...options.seed, users });
  // As the page does: the registered user's language draws the screens.
  const texts = sessionTexts(await session());
  current = mountShell(
    document.getElementById('shell') as HTMLElement,
    options.screens ?? mainScreens,
    texts,
  );
  // The load's score reports are the ones the test waits for.
  newPageReports(current.reports);
  const background = myDeviceReadyListener(current, session());
  myDeviceReadyListenerInHome();
  // The start's requests and checks run on their own; tests look at the state they leave behind.
  await background;
  await settle();
  return fake;
}

/** The longest wait of a screen's entry before its controls respond: notes with none stored. */
export const ENTRY_WAIT = Math.max(SEARCH_BINDING_DELAY, NO_NOTES_WAIT, HOME_BINDING_DELAY);

/** Lets the wait of any screen's entry pass, so that the screen entered responds. */
export async function afterEntry(advance: (ms: number) => unknown): Promise<void> {
  await advance(ENTRY_WAIT);
  await settle();
}

/** Lets the home screen's wait pass, so that its controls are bound. */
export async function afterHomeBinding(advance: (ms: number) => unknown): Promise<void> {
  await advance(HOME_BINDING_DELAY);
  await settle();
}

/** The page element of a screen that is present, or null. */
export function findScreen(screen: MainScreen): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `.ui-page[data-page="${shellLoad().screens[screen].frame.pageId}"]`,
  );
}

/** The page element of a screen that must be present. */
export function screenPage(screen: MainScreen): HTMLElement {
  const found = findScreen(screen);
  if (!found) throw new Error(`screen ${screen} is not present`);
  return found;
}

export const TAB_LABELS = ['Today', 'Lessons', 'Home', 'Notes', 'Search'] as const;
export type Control = 'Back' | (typeof TAB_LABELS)[number];

/** A navigation control of a present screen, found by its label's place as a user sees it. */
export function control(screen: MainScreen, name: Control): HTMLElement {
  const page = screenPage(screen);
  const found =
    name === 'Back'
      ? page.querySelector<HTMLElement>('.ui-header-back')
      : page.querySelectorAll<HTMLElement>('.ui-footer .ui-tab').item(TAB_LABELS.indexOf(name));
  if (!found) throw new Error(`screen ${screen} has no ${name}`);
  if (name !== 'Back') expect(found.textContent).toContain(name);
  return found;
}

/** Taps a navigation control and lets what it started run. */
export async function tap(screen: MainScreen, name: Control): Promise<void> {
  control(screen, name).click();
  await settle();
}

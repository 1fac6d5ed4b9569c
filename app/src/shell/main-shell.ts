// The main shell: its six screens in one page container, the hooks that fill them, and its start.

import {
  lessonDetailContent,
  queryContentOutline,
  resetLessonDetailForTests,
} from '../lessons/detail-screen';
import { lessonListContent, queryFindLessons, resetLessonListForTests } from '../lessons/list-screen';
import { resetRecordingForTests, stopAudio } from '../lessons/recording';
import { queryBlesedWeek, resetTodayForTests, todayContent } from '../lessons/today-screen';
import { notesContent, queryNote } from '../notes/notes-screen';
import { createPageContainer, type PageContainer } from '../platform/ui/container';
import { hideLoading, loadingState } from '../platform/ui/loading';
import { closePanel } from '../platform/ui/panel';
import { eventssearch, searchContent } from '../search/search-screen';
import { resetAnnouncementForTests } from './announcement';
import { resetBindingsForTests } from './bindings';
import { resetCompanionForTests } from './companion';
import { nameFontControls } from './font-size';
import { eventsHome, followHomeValues, homeContent } from './home';
import { registerHooks } from './hooks';
import { init, PANELS, resetInitForTests } from './init';
import { setScreenPresenter } from './navigation';
import type { Direction } from './navigation-table';
import { FRAMES, type MainScreen, screenPage } from './screen-frames';
import { runStartSequence } from './start-sequence';
import { resetShellValues, type ScreenNumber } from './state';

const CONTENT: Readonly<Record<MainScreen, () => unknown>> = {
  1: homeContent,
  2: lessonListContent,
  3: lessonDetailContent,
  4: todayContent,
  5: notesContent,
  6: searchContent,
};

const SCREENS: readonly MainScreen[] = [1, 2, 3, 4, 5, 6];

function registerScreenHooks(): void {
  registerHooks({
    eventsHome,
    queryFindLessons,
    queryContentOutline,
    queryBlesedWeek,
    queryNote,
    eventssearch,
    stopAudio,
  });
}

registerScreenHooks();

let pages: PageContainer | undefined;
let stopFollowingHome: (() => void) | undefined;

function present(target: ScreenNumber, direction: Direction): void {
  if (!pages || target === 0) return;
  // The panel of the screen being left must not be open when that screen is shown again.
  for (const panelId of Object.values(PANELS)) closePanel(panelId, pages.host.ownerDocument);
  const id = FRAMES[target].pageId;
  const shown = pages.show(id, direction);
  const element = pages.element(id);
  if (element) nameFontControls(element, pages.host.ownerDocument);
  // The shell's own indicator (the one without text) goes when the new screen is in place.
  void shown.then(() => {
    const loading = loadingState();
    if (loading.shown && loading.text === '') hideLoading();
  });
}

/** Builds the home screen in `host` and shows it; the other screens are built when entered. */
export function mountShell(host: HTMLElement): PageContainer {
  const container = createPageContainer(host);
  for (const screen of SCREENS) {
    const frame = FRAMES[screen];
    container.define(frame.pageId, {
      held: frame.held,
      attributes: frame.attributes,
      render: () => screenPage(screen, CONTENT[screen]()),
    });
  }
  pages = container;
  setScreenPresenter(present);
  void container.show(FRAMES[1].pageId);
  const home = container.element(FRAMES[1].pageId);
  if (home) nameFontControls(home, host.ownerDocument);
  stopFollowingHome = followHomeValues(host.ownerDocument);
  return container;
}

/** The main shell's start: the shared start sequence with the shell's own `init`. */
export function myDeviceReadyListener(): void {
  runStartSequence(init);
}

/** A fresh load's state, for tests that mount the shell again. */
export function resetForTests(): void {
  stopFollowingHome?.();
  stopFollowingHome = undefined;
  pages = undefined;
  resetShellValues();
  resetInitForTests();
  resetBindingsForTests();
  resetCompanionForTests();
  resetAnnouncementForTests();
  resetLessonListForTests();
  resetLessonDetailForTests();
  resetTodayForTests();
  resetRecordingForTests();
  registerScreenHooks();
  hideLoading();
}

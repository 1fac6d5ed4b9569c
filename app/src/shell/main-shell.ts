// The main shell: the page container of its screens, and its start.

import { createPageContainer, type Direction, type PageContainer } from '../platform/ui/container';
import { hideLoading, loadingState } from '../platform/ui/loading';
import { closePanel } from '../platform/ui/panel';
import type { Session } from '../session';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { resetAnnouncementForTests } from './announcement';
import { resetBindingsForTests } from './bindings';
import { resetCompanionForTests } from './companion';
import { nameFontControls, restoreFontSize } from './font-size';
import { followHomeValues, resetHomeForTests } from './home';
import { init, resetInitForTests } from './init';
import { resetNavigationForTests, setScreenPresenter } from './navigation';
import { MAIN_SCREEN_NUMBERS, type ScreenTable, useScreens } from './screen';
import { screenPage } from './screen-frames';
import { resetShellValues, type ScreenNumber, shell } from './state';

let pages: PageContainer | undefined;
let stopFollowingHome: (() => void) | undefined;

function presenter(screens: ScreenTable) {
  return (target: ScreenNumber, direction: Direction): void => {
    if (!pages || target === 0) return;
    // The panel of the screen being left must not be open when that screen is shown again.
    for (const screen of MAIN_SCREEN_NUMBERS)
      closePanel(screens[screen].frame.panelId, pages.host.ownerDocument);
    const id = screens[target].frame.pageId;
    const shown = pages.show(id, direction);
    const element = pages.element(id);
    if (element) nameFontControls(element, pages.host.ownerDocument);
    // The shell's own indicator (the one without text) goes when the new screen is in place.
    void shown.then(() => {
      const loading = loadingState();
      if (loading.shown && loading.text === '') hideLoading();
    });
  };
}

/** Builds the home screen in `host` and shows it; the other screens are built when entered. */
/** The screens speak the language of `texts`. */
export function mountShell(host: HTMLElement, screens: ScreenTable, texts: Texts = ENGLISH): PageContainer {
  restoreFontSize();
  const container = createPageContainer(host);
  for (const screen of MAIN_SCREEN_NUMBERS) {
    const { frame, content } = screens[screen];
    container.define(frame.pageId, {
      held: frame.held,
      attributes: frame.attributes,
      render: () => screenPage(screen, frame, content(texts), texts),
    });
  }
  pages = container;
  useScreens(screens);
  setScreenPresenter(presenter(screens));
  const homePage = screens[1].frame.pageId;
  void container.show(homePage);
  const home = container.element(homePage);
  if (home) nameFontControls(home, host.ownerDocument);
  stopFollowingHome = followHomeValues(host.ownerDocument);
  return container;
}

/** The main shell's own `init` at its start: the session is kept for every later screen entry. */
export function startMainShell(session: Session): void {
  shell.session = session;
  init();
}

/** A fresh load's state, for tests that mount the shell again. */
export function resetForTests(): void {
  stopFollowingHome?.();
  stopFollowingHome = undefined;
  pages = undefined;
  useScreens(undefined);
  resetShellValues();
  resetHomeForTests();
  resetInitForTests();
  resetNavigationForTests();
  resetBindingsForTests();
  resetCompanionForTests();
  resetAnnouncementForTests();
  hideLoading();
}

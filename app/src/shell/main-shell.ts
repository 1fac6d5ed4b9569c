// The main shell: the page container of its screens, and its start.

import { nameFontControls, restoreFontSize } from '../pages/font-size';
import { createPageContainer, type Direction, type PageContainer } from '../platform/ui/container';
import { hideLoading, loadingState } from '../platform/ui/loading';
import { closePanel } from '../platform/ui/panel';
import type { Session } from '../session';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { followHomeValues } from './home';
import { init } from './init';
import { setScreenPresenter } from './navigation';
import { MAIN_SCREEN_NUMBERS, type ScreenTable, useScreens } from './screen';
import { screenPage } from './screen-frames';
import { beginShellLoad, type ScreenNumber, shell } from './state';

function presenter(screens: ScreenTable) {
  return (target: ScreenNumber, direction: Direction): void => {
    const { pages } = shell;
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

/**
 * Begins the page's load of the shell: builds the home screen in `host` and shows it; the other
 * screens are built when entered. The screens speak the language of `texts`.
 */
export function mountShell(host: HTMLElement, screens: ScreenTable, texts: Texts = ENGLISH): PageContainer {
  const load = beginShellLoad();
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
  load.pages = container;
  useScreens(screens);
  setScreenPresenter(presenter(screens));
  const homePage = screens[1].frame.pageId;
  void container.show(homePage);
  const home = container.element(homePage);
  if (home) nameFontControls(home, host.ownerDocument);
  load.stopFollowingHome = followHomeValues(host.ownerDocument);
  return container;
}

/** The main shell's own `init` at its start: the session is kept for every later screen entry. */
export function startMainShell(session: Session): void {
  shell.session = session;
  init();
}

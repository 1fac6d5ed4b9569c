// The main shell: the page container of its screens, and its start.

import { nameFontControls, restoreFontSize } from '../pages/font-size';
import { createPageContainer, type Direction } from '../platform/ui/container';
import { hideLoading, loadingState } from '../platform/ui/loading';
import { closePanel } from '../platform/ui/panel';
import type { Session } from '../session';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { init } from './init';
import { MAIN_SCREEN_NUMBERS, type ScreenTable } from './screen';
import { screenPage } from './screen-frames';
import { createShellLoad, type ScreenNumber, type ShellLoad } from './state';

function presenter(load: ShellLoad) {
  return (target: ScreenNumber, direction: Direction): void => {
    const { pages, screens } = load;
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
 * Begins the page's load of the shell: makes the screens `createScreens` gives for it, builds the
 * home screen in `host` and shows it; the other screens are built when entered. The screens speak
 * the language of `texts`, the session's: home's wait before its binding runs from now, so that the
 * screens are drawn inside it.
 */
export function mountShell(
  host: HTMLElement,
  createScreens: (load: ShellLoad) => ScreenTable,
  texts: Texts = ENGLISH,
): ShellLoad {
  const load = createShellLoad(createScreens);
  load.homeWaitFrom = Date.now();
  load.size = restoreFontSize();
  const container = createPageContainer(host);
  for (const screen of MAIN_SCREEN_NUMBERS) {
    const { frame, content } = load.screens[screen];
    container.define(frame.pageId, {
      held: frame.held,
      attributes: frame.attributes,
      render: () => screenPage(screen, frame, content(texts), texts),
    });
  }
  load.pages = container;
  load.present = presenter(load);
  const homePage = load.screens[1].frame.pageId;
  void container.show(homePage);
  const home = container.element(homePage);
  if (home) nameFontControls(home, host.ownerDocument);
  return load;
}

/** The main shell's own `init` at its start: the session is kept for every later screen entry. */
export function startMainShell(load: ShellLoad, session: Session): void {
  load.session = session;
  init(load);
}

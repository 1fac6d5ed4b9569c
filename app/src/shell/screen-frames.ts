// What the six main screens share: the header, the banner, the footer tabs and the options panel.
// The footer tabs and the "Back" button are read from the navigation table, so a control's name,
// its place and its target come from one place.

import type { TemplateResult } from 'lit-html';
import { type PageOptions, page, TAB_ORDER, type TabName } from '../platform/ui/frame';
import type { Texts } from '../texts/catalogue';
import { NAVIGATION, type NavControl } from './navigation-table';
import { optionsPanelContent } from './options-panel';
import type { MainScreen, ScreenFrame } from './screen';

/**
 * Control names that cannot also be element ids: on the lesson list the Home tab shares its name with
 * "Back" (which keeps the id), and home's Search tab would clash with the search screen's search
 * field, which is in the document at the same time while home is held.
 */
const NAME_WITHOUT_ID: ReadonlySet<string> = new Set(['2:home', '1:search']);

/** The id a navigation control carries, or undefined where the name cannot be an id. */
export function controlId(screen: MainScreen, control: NavControl): string | undefined {
  if (NAME_WITHOUT_ID.has(`${screen}:${control}`)) return undefined;
  return NAVIGATION[screen][control]?.control;
}

function tabs(screen: MainScreen, texts: Texts): PageOptions['tabs'] {
  const row = NAVIGATION[screen];
  // The lesson detail has no tab bar: only "Back" leads away from it.
  if (TAB_ORDER.every((tab) => row[tab] === undefined)) return undefined;
  const ids: Partial<Record<TabName, string>> = {};
  let current: TabName | undefined;
  for (const tab of TAB_ORDER) {
    if (row[tab] === undefined) current = tab;
    const id = controlId(screen, tab);
    if (id !== undefined) ids[tab] = id;
  }
  const labels = {
    tabs: {
      today: texts.tabToday,
      lessons: texts.tabLessons,
      home: texts.tabHome,
      notes: texts.tabNotes,
      search: texts.tabSearch,
    },
    bar: texts.screensLabel,
  };
  return { current, ids, labels };
}

/** The page of one main screen around its own content, in the language of `texts`. */
export function screenPage(
  screen: MainScreen,
  frame: ScreenFrame,
  content: unknown,
  texts: Texts,
): TemplateResult {
  const backId = controlId(screen, 'back');
  return page({
    title: texts[frame.title],
    back: backId === undefined ? undefined : { id: backId, label: texts.back },
    options: { id: frame.optionsId, panelId: frame.panelId, label: texts.options },
    banner: frame.banner === undefined ? undefined : { src: frame.banner, alt: '' },
    content,
    tabs: tabs(screen, texts),
    panel: {
      id: frame.panelId,
      content: optionsPanelContent(frame.profileLinkId, texts),
      label: texts.options,
    },
  });
}

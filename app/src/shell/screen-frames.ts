// What the six main screens share: the header, the banner, the footer tabs and the options panel.
// The footer tabs and the "Back" button are read from the navigation table, so a control's name,
// its place and its target come from one place.

import type { TemplateResult } from 'lit-html';
import { type PageOptions, page, type TabName } from '../platform/ui/frame';
import { PANELS } from './init';
import { NAVIGATION, type NavControl } from './navigation-table';
import { optionsPanelContent } from './options-panel';

export type MainScreen = 1 | 2 | 3 | 4 | 5 | 6;

export interface ScreenFrame {
  /** The page container's name for the screen. */
  pageId: string;
  title: string;
  optionsId: string;
  profileLinkId: string;
  banner?: string;
  /** Held screens stay in the shell, built once per load; the others are built anew on each entry. */
  held: boolean;
  /** Further attributes of the page element. */
  attributes?: Record<string, string>;
}

export const FRAMES: Readonly<Record<MainScreen, ScreenFrame>> = {
  1: {
    pageId: 'home',
    title: 'HOME',
    optionsId: 'options',
    profileLinkId: 'my_profile',
    banner: 'images/banner-main.png',
    held: true,
    attributes: { 'data-index': 'home' },
  },
  2: {
    pageId: 'lessons',
    title: 'LIST',
    optionsId: 'optionsLL',
    profileLinkId: 'my_profileLessons',
    banner: 'images/Banner2.png',
    held: true,
  },
  3: {
    pageId: 'detail',
    title: 'Detail Lesson',
    optionsId: 'optionsLLD',
    profileLinkId: 'my_profileDetailed',
    held: false,
  },
  4: {
    pageId: 'today',
    title: 'TODAY',
    optionsId: 'optionsT',
    profileLinkId: 'my_profileToday',
    banner: 'images/Banner1.png',
    held: true,
  },
  5: {
    pageId: 'notes',
    title: 'NOTES',
    optionsId: 'optionsN',
    profileLinkId: 'my_profileNotes',
    banner: 'images/Banner1.png',
    held: false,
  },
  6: {
    pageId: 'search',
    title: 'SEARCH',
    optionsId: 'optionsS',
    profileLinkId: 'my_profileSearch',
    banner: 'images/Banner1.png',
    held: false,
  },
};

const TAB_ORDER: readonly TabName[] = ['today', 'lessons', 'home', 'notes', 'search'];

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

function tabs(screen: MainScreen): PageOptions['tabs'] {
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
  return { current, ids };
}

/** The page of one main screen around its own content. */
export function screenPage(screen: MainScreen, content: unknown): TemplateResult {
  const frame = FRAMES[screen];
  const panelId = PANELS[screen] as string;
  const backId = controlId(screen, 'back');
  return page({
    title: frame.title,
    back: backId === undefined ? undefined : { id: backId },
    options: { id: frame.optionsId, panelId },
    banner: frame.banner === undefined ? undefined : { src: frame.banner, alt: '' },
    content,
    tabs: tabs(screen),
    panel: { id: panelId, content: optionsPanelContent(frame.profileLinkId) },
  });
}

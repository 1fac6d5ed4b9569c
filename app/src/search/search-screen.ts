// The search screen: the areas its results go into.

import { html, type TemplateResult } from 'lit-html';
import { bindScreenFrame } from '../shell/bindings';
import type { ScreenDefinition } from '../shell/screen';
import { SEARCH } from '../shell/state';

/** The search screen binds its controls this long after it was requested. */
export const SEARCH_BINDING_DELAY = 300;

export function searchContent(): TemplateResult {
  return html`<div id="searchBlessed"></div><div id="searchNote"></div><div id="searchLessons"></div>`;
}

/** The search screen's binding function. */
export function eventssearch(): void {
  bindScreenFrame(SEARCH);
}

export const searchScreen: ScreenDefinition = {
  frame: {
    pageId: 'search',
    title: 'SEARCH',
    panelId: 'optionPanelS',
    optionsId: 'optionsS',
    profileLinkId: 'my_profileSearch',
    banner: 'images/Banner1.webp',
    held: false,
  },
  content: searchContent,
  enter: eventssearch,
  wait: SEARCH_BINDING_DELAY,
};

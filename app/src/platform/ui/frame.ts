// The frame of one page: a header that stays at the top (title, optional Back at the left,
// optional Options at the right), the scrolling content with an optional banner picture at its
// top, an optional footer tab bar and an optional side panel. Screens pass the ids of their
// controls; the controls do nothing until a screen binds them.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { type IconName, icon } from './icons';
import { closePanel } from './panel';

export type TabName = 'today' | 'lessons' | 'home' | 'notes' | 'search';

export interface TabsOptions {
  /** The tab of the page shown; it is marked and carries no id unless `ids` names one. */
  current?: TabName;
  ids: Partial<Record<TabName, string>>;
  /** The tabs' labels and the bar's name, in the user's language. */
  labels?: TabLabels;
}

export interface TabLabels {
  tabs: Readonly<Record<TabName, string>>;
  bar: string;
}

export interface PageOptions {
  title: unknown;
  titleId?: string;
  back?: { id: string; label?: string };
  /** The button that opens the page's panel; `panelId` links it to the panel for assistive technology. */
  options?: { id: string; panelId?: string; label?: string };
  banner?: { src: string; alt?: string; id?: string; wrapperId?: string };
  content: unknown;
  contentId?: string;
  tabs?: TabsOptions;
  panel?: { id: string; content: unknown; label?: string };
  className?: string;
}

const TABS: readonly (readonly [TabName, IconName])[] = [
  ['today', 'calendar'],
  ['lessons', 'book'],
  ['home', 'home'],
  ['notes', 'notepad'],
  ['search', 'search'],
];

const ENGLISH_TABS: TabLabels = {
  tabs: { today: 'Today', lessons: 'Lessons', home: 'Home', notes: 'Notes', search: 'Search' },
  bar: 'Screens',
};

/** The tabs from left to right. */
export const TAB_ORDER: readonly TabName[] = TABS.map(([name]) => name);

/** Each tab button carries its name in this attribute, so that it is found by what it is. */
export const TAB_ATTRIBUTE = 'data-tab';

export function footerTabs({ current, ids, labels = ENGLISH_TABS }: TabsOptions): TemplateResult {
  return html`<nav class="ui-footer" aria-label=${labels.bar}>
    <ul class="ui-tabs">
      ${TABS.map(
        ([name, picture]) => html`<li class="ui-tab-item">
          <button type="button" class="ui-tab${name === current ? ' ui-tab-current' : ''}" id=${ifDefined(ids[name])} data-tab=${name}
            aria-current=${ifDefined(name === current ? 'page' : undefined)}>
            ${icon(picture)}<span class="ui-tab-label">${labels.tabs[name]}</span>
          </button>
        </li>`,
      )}
    </ul>
  </nav>`;
}

function header(o: PageOptions): TemplateResult {
  const back = o.back
    ? html`<button type="button" class="ui-header-btn ui-header-back" id=${o.back.id}>
        ${icon('back')}<span class="ui-header-btn-label">${o.back.label ?? 'Back'}</span>
      </button>`
    : html`<span class="ui-header-side" aria-hidden="true"></span>`;
  const options = o.options
    ? html`<button type="button" class="ui-header-btn ui-header-options" id=${o.options.id}
        aria-controls=${ifDefined(o.options.panelId ?? o.panel?.id)} aria-expanded="false">
        ${icon('gear')}<span class="ui-header-btn-label">${o.options.label ?? 'Options'}</span>
      </button>`
    : html`<span class="ui-header-side" aria-hidden="true"></span>`;
  return html`<header class="ui-header">
    <div class="ui-header-bar">
      ${back}
      <h1 class="ui-title" id=${ifDefined(o.titleId)} tabindex="-1">${o.title}</h1>
      ${options}
    </div>
  </header>`;
}

/** The whole frame, for the page container's `render` (or any element filling the screen). */
export function page(o: PageOptions): TemplateResult {
  const banner = o.banner
    ? html`<div class="ui-banner" id=${ifDefined(o.banner.wrapperId)}>
        <img class="ui-banner-img" src=${o.banner.src} alt=${o.banner.alt ?? ''} id=${ifDefined(o.banner.id)} />
      </div>`
    : nothing;
  const panel = o.panel;
  return html`<div class="ui-page-body ui-noselect${o.className ? ` ${o.className}` : ''}">
      ${header(o)}
      <main class="ui-content" id=${ifDefined(o.contentId)}>${banner}${o.content}</main>
      ${o.tabs ? footerTabs(o.tabs) : nothing}
      ${panel ? html`<div class="ui-panel-dismiss" @click=${(event: Event) => closePanel(panel.id, (event.currentTarget as Element).ownerDocument)}></div>` : nothing}
    </div>
    ${
      panel
        ? html`<aside class="ui-panel ui-noselect" id=${panel.id} aria-label=${panel.label ?? 'Options'} aria-hidden="true" inert>
          <div class="ui-panel-inner" tabindex="-1">${panel.content}</div>
        </aside>`
        : nothing
    }`;
}

// List views: plain or inset lists of rows, dividers with an optional count bubble, rows with a
// picture, a date badge, side text or a bubble, link rows, and a filter field over a list.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { icon } from './icons';

export type Bubble = string | { id?: string; text?: unknown };

export interface ListViewOptions {
  id?: string;
  inset?: boolean;
  items?: unknown;
  className?: string;
}

export interface ListItemOptions {
  id?: string;
  className?: string;
  /** A link row: shows a chevron and is operable from the keyboard. */
  link?: boolean;
  /** 'muted' is the light grey row. */
  tone?: 'muted';
  thumb?: { src: string; alt?: string };
  badge?: unknown;
  aside?: unknown;
  bubble?: Bubble;
  /** Marks the row as the current one of a set of dates (this week's lesson, today's reading). */
  currentDate?: boolean;
  /** Text the filter field matches instead of the row's own text. */
  filterText?: string;
  onClick?: (event: Event) => void;
}

const FILTERED = 'ui-filtered-out';
let filterCount = 0;

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

export function bubble(value: Bubble): TemplateResult {
  const { id, text } = typeof value === 'string' ? { id: undefined, text: value } : value;
  return html`<span class="ui-bubble" id=${ifDefined(id)}>${text ?? nothing}</span>`;
}

export function listView(o: ListViewOptions): TemplateResult {
  return html`<ul class=${classes('ui-list', o.inset && 'ui-list-inset', o.className)} id=${ifDefined(o.id)}>${o.items ?? nothing}</ul>`;
}

/** A divider row; with no content it is the empty spacer divider. */
export function listDivider(content?: unknown, o: { id?: string; bubble?: Bubble } = {}): TemplateResult {
  const empty = content === undefined || content === null || content === '';
  return html`<li class=${classes('ui-li-divider', empty && 'ui-li-divider-empty')} id=${ifDefined(o.id)}>
    <div class="ui-li-main">${empty ? nothing : content}</div>${o.bubble === undefined ? nothing : bubble(o.bubble)}
  </li>`;
}

/** Enter and Space act on a link row as a tap does. */
function activateOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

export function listItem(content: unknown, o: ListItemOptions = {}): TemplateResult {
  const inner = html`${o.thumb ? html`<img class="ui-li-thumb" src=${o.thumb.src} alt=${o.thumb.alt ?? ''} />` : nothing}${
    o.badge === undefined ? nothing : html`<span class="ui-li-badge">${o.badge}</span>`
  }<div class="ui-li-main">${content}</div>${
    o.aside === undefined ? nothing : html`<span class="ui-li-aside">${o.aside}</span>`
  }${o.bubble === undefined ? nothing : bubble(o.bubble)}`;
  const rowClass = classes(
    'ui-li',
    o.link && 'ui-li-has-link',
    o.tone === 'muted' && 'ui-li-muted',
    o.className,
  );
  if (o.link) {
    return html`<li class=${rowClass} id=${ifDefined(o.id)} data-filtertext=${ifDefined(o.filterText)}>
      <a class="ui-li-link" role="button" tabindex="0" aria-current=${o.currentDate ? 'date' : nothing} @click=${o.onClick} @keydown=${activateOnKey}>${inner}${icon('chevron')}</a>
    </li>`;
  }
  return html`<li class=${rowClass} id=${ifDefined(o.id)} data-filtertext=${ifDefined(o.filterText)}
    aria-current=${o.currentDate ? 'date' : nothing} @click=${o.onClick}>${inner}</li>`;
}

/** The small date box of lesson rows: day of the month above the month's abbreviation in capitals. */
export function dateBadge(day: string | number, month: string): TemplateResult {
  return html`<span class="ui-date-badge"><span class="ui-date-day">${day}</span><span class="ui-date-month">${month.toUpperCase()}</span></span>`;
}

/**
 * Shows the rows of `list` whose text contains `text` (letter case ignored) and hides the others;
 * a divider stays only while a row under it is shown. Empty text shows everything again.
 * Returns the number of rows shown.
 */
export function filterList(list: Element, text: string): number {
  const needle = text.trim().toLowerCase();
  let divider: Element | undefined;
  let dividerHasRows = false;
  let shownRows = 0;
  const closeDivider = () => divider?.classList.toggle(FILTERED, needle !== '' && !dividerHasRows);
  for (const row of list.children) {
    if (row.classList.contains('ui-li-divider')) {
      closeDivider();
      divider = row;
      dividerHasRows = false;
      continue;
    }
    const haystack = ((row as HTMLElement).dataset?.filtertext ?? row.textContent ?? '').toLowerCase();
    const match = needle === '' || haystack.includes(needle);
    row.classList.toggle(FILTERED, !match);
    if (match) {
      dividerHasRows = true;
      shownRows++;
    }
  }
  closeDivider();
  return shownRows;
}

export interface ListFilterOptions {
  listId: string;
  id?: string;
  placeholder?: string;
  label?: string;
  /** The line shown under the field while the text typed matches no row. */
  noMatch?: string;
}

/**
 * A search field that filters the list with id `listId` as the user types. The no-match line is a
 * live region that holds no text until it has something to say, so that it is announced.
 */
export function listFilter(o: ListFilterOptions): TemplateResult {
  const id = o.id ?? `ui-filter-${++filterCount}`;
  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    const list = field.ownerDocument.getElementById(o.listId);
    if (!list) return;
    const shown = filterList(list, field.value);
    const line = field.parentElement?.querySelector('.ui-filter-empty');
    if (line) line.textContent = shown === 0 && field.value.trim() !== '' ? (o.noMatch ?? '') : '';
  };
  return html`<div class="ui-filter">
    <label class="ui-sr-only" for=${id}>${o.label ?? 'Filter items'}</label>
    <input type="search" class="ui-field ui-filter-input" id=${id} placeholder=${o.placeholder ?? 'Filter items...'}
      autocomplete="off" aria-controls=${o.listId} @input=${onInput} />
    ${o.noMatch === undefined ? nothing : html`<p class="ui-filter-empty" role="status"></p>`}
  </div>`;
}

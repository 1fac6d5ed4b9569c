// The search screen's frame: the areas its results go into.

import { html, type TemplateResult } from 'lit-html';
import { bindScreenFrame } from '../shell/bindings';
import { SEARCH } from '../shell/state';

export function searchContent(): TemplateResult {
  return html`<div id="searchBlessed"></div><div id="searchNote"></div><div id="searchLessons"></div>`;
}

/** The search screen's binding function. */
export function eventssearch(): void {
  bindScreenFrame(SEARCH);
}

// Collapsible sections and sets of them. In a set, opening a section closes the one that was
// open. The open state lives in the DOM (aria-expanded on the heading button, `hidden` on the
// body) from the first render on, so code and taps change it through the same functions here.
// Each change sends a bubbling `ui-toggle` event from the section (detail: { open }).

import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { icon } from './icons';

export interface CollapsibleOptions {
  id?: string;
  heading: unknown;
  content: unknown;
  open?: boolean;
  className?: string;
}

let made = 0;

function headingButton(section: Element): HTMLButtonElement | null {
  return section.querySelector<HTMLButtonElement>(':scope > .ui-collapsible-heading > button');
}

function body(section: Element): HTMLElement | null {
  return section.querySelector<HTMLElement>(':scope > .ui-collapsible-body');
}

export function isCollapsibleOpen(section: Element): boolean {
  return headingButton(section)?.getAttribute('aria-expanded') === 'true';
}

function apply(section: Element, open: boolean): void {
  if (isCollapsibleOpen(section) === open) return;
  headingButton(section)?.setAttribute('aria-expanded', String(open));
  const area = body(section);
  if (area) area.hidden = !open;
  section.classList.toggle('ui-collapsible-open', open);
  section.dispatchEvent(new CustomEvent('ui-toggle', { bubbles: true, detail: { open } }));
}

/** Opens or closes a section; opening one inside a set closes the others of that set. */
export function setCollapsibleOpen(section: Element, open: boolean): void {
  if (open) {
    const set = section.closest('.ui-collapsible-set');
    if (set) {
      for (const other of set.querySelectorAll('.ui-collapsible')) {
        if (other !== section && other.closest('.ui-collapsible-set') === set) apply(other, false);
      }
    }
  }
  apply(section, open);
}

/** Replaces the heading text (plain text). The section's template must not be rendered again afterwards. */
export function setCollapsibleHeading(section: Element, text: string): void {
  const title = headingButton(section)?.querySelector('.ui-collapsible-title');
  if (title) title.textContent = text;
}

function onHeadingClick(event: Event): void {
  const section = (event.currentTarget as Element).closest('.ui-collapsible');
  if (section) setCollapsibleOpen(section, !isCollapsibleOpen(section));
}

export function collapsible(o: CollapsibleOptions): TemplateResult {
  const open = o.open === true;
  const base = o.id ?? `ui-collapsible-${++made}`;
  const headingId = `${base}-heading`;
  const bodyId = `${base}-body`;
  return html`<section class="ui-collapsible${open ? ' ui-collapsible-open' : ''}${o.className ? ` ${o.className}` : ''}" id=${ifDefined(o.id)}>
    <h2 class="ui-collapsible-heading">
      <button type="button" id=${headingId} aria-expanded=${open ? 'true' : 'false'} aria-controls=${bodyId} @click=${onHeadingClick}>
        ${icon('chevron')}<span class="ui-collapsible-title">${o.heading}</span>
      </button>
    </h2>
    <div class="ui-collapsible-body" id=${bodyId} role="region" aria-labelledby=${headingId} ?hidden=${!open}>${o.content}</div>
  </section>`;
}

export function collapsibleSet(o: { id?: string; items?: unknown; className?: string }): TemplateResult {
  return html`<div class="ui-collapsible-set${o.className ? ` ${o.className}` : ''}" id=${ifDefined(o.id)}>${o.items}</div>`;
}

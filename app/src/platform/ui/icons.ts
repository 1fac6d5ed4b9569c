// Inline SVG icons of the kit, drawn on a 24 px grid with the current text colour, so they follow
// the colour of the button they sit in and need no request.

import { html, type SVGTemplateResult, svg, type TemplateResult } from 'lit-html';

export type IconName =
  'back' | 'chevron' | 'gear' | 'calendar' | 'book' | 'home' | 'notepad' | 'search' | 'check' | 'clock';

const shapes: Record<IconName, SVGTemplateResult> = {
  back: svg`<path d="M15 5l-7 7 7 7"/>`,
  chevron: svg`<path d="M9.5 5.5L16 12l-6.5 6.5"/>`,
  gear: svg`<path d="M9.1 5L10.5 4.5L10.7 2.1L13.3 2.1L13.5 4.5L14.9 5L16.2 5.7L18.1 4.1L19.9 5.9L18.3 7.8L19 9.1L19.5 10.5L21.9 10.7L21.9 13.3L19.5 13.5L19 14.9L18.3 16.2L19.9 18.1L18.1 19.9L16.2 18.3L14.9 19L13.5 19.5L13.3 21.9L10.7 21.9L10.5 19.5L9.1 19L7.8 18.3L5.9 19.9L4.1 18.1L5.7 16.2L5 14.9L4.5 13.5L2.1 13.3L2.1 10.7L4.5 10.5L5 9.1L5.7 7.8L4.1 5.9L5.9 4.1L7.8 5.7Z"/><circle cx="12" cy="12" r="3.2"/>`,
  calendar: svg`<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4M7.5 14h2M11 14h2M14.5 14h2M7.5 17h2M11 17h2"/>`,
  book: svg`<path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5v13"/>`,
  home: svg`<path d="M3.5 11.5L12 4l8.5 7.5M6 9.8V20h4.5v-5.5h3V20H18V9.8"/>`,
  notepad: svg`<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 2.5v3M15 2.5v3M8.5 10h7M8.5 13.5h7M8.5 17h4.5"/>`,
  search: svg`<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5.5 5.5"/>`,
  check: svg`<path d="M5 12.5l4.5 4.5L19 7.5"/>`,
  clock: svg`<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>`,
};

/** An icon for use inside a labelled control: hidden from assistive technology. */
export function icon(name: IconName): TemplateResult {
  return html`<svg class="ui-icon ui-icon-${name}" viewBox="0 0 24 24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${shapes[name]}</svg>`;
}

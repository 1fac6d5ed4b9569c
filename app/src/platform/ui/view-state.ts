// The values a screen shows and the template it shows them with. A screen changes its values with
// `set` and the view is drawn again from them, so no flow ever touches an element itself.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

export interface ViewStateOptions<S> {
  /**
   * What a freshly placed host starts with (a new element of a screen built anew): the values it
   * returns, if any, replace the current ones before the first drawing.
   */
  attached?(element: HTMLElement): S | undefined;
  /** What follows each drawing (a windowed list measuring what it drew, say). */
  drawn?(element: HTMLElement, state: S): void;
}

export interface ViewState<S> {
  /** The values shown now. */
  readonly state: S;
  /** Replaces some of the values and draws the view again. */
  set(patch: Partial<S>): void;
  /** Draws again from the values as they are, after a change made inside them. */
  draw(): void;
  /** The element the view is drawn into, as a template: drawn as soon as it is in the page. */
  host(attributes?: { id?: string; className?: string }): TemplateResult;
  /** For a host of the screen's own: `${ref(view.attach)}` on the element to draw into. */
  attach(element: Element | undefined): void;
  /** The element drawn into, while it is in the page. */
  element(): HTMLElement | undefined;
}

export function viewState<S>(
  initial: S,
  template: (state: S) => unknown,
  options: ViewStateOptions<S> = {},
): ViewState<S> {
  let state = initial;
  let target: HTMLElement | undefined;
  const draw = (): void => {
    if (!target?.isConnected) return;
    render(template(state), target);
    options.drawn?.(target, state);
  };
  const attach = (element: Element | undefined): void => {
    if (!element || element === target) return;
    target = element as HTMLElement;
    state = options.attached?.(target) ?? state;
    // A host being placed is not in the page yet: it is drawn at once all the same.
    render(template(state), target);
    options.drawn?.(target, state);
  };
  return {
    get state() {
      return state;
    },
    set(patch) {
      state = { ...state, ...patch };
      draw();
    },
    draw,
    attach,
    host: (attributes = {}) =>
      html`<div id=${attributes.id ?? nothing} class=${attributes.className ?? nothing} ${ref(attach)}></div>`,
    element: () => (target?.isConnected ? target : undefined),
  };
}

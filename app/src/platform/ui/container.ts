// One page shown at a time inside a host element, with forward and backward transitions.
// A held page is built once and kept in the DOM, hidden, while another page is shown, so its
// content and bound controls are there as they were on the next visit; any other page is built
// anew on each entry and discarded on leaving. The new page is in place as soon as show() returns;
// the promise it returns resolves when the transition has finished.

import { render } from 'lit-html';
import { afterAnimation } from './motion';

export type Direction = 'forward' | 'back';

export interface PageDefinition {
  held: boolean;
  /** Builds the page's content (usually page() from frame.ts); run once per build. */
  render(): unknown;
  /** Further attributes of the page element, e.g. `{ 'data-index': 'home' }` or `{ id: 'reg' }`. */
  attributes?: Record<string, string>;
}

export interface PageContainer {
  readonly host: HTMLElement;
  define(id: string, definition: PageDefinition): void;
  /** Builds the page when it is not present, without showing it. */
  build(id: string): HTMLElement;
  show(id: string, direction?: Direction): Promise<HTMLElement>;
  current(): string | undefined;
  element(id: string): HTMLElement | null;
}

export function createPageContainer(host: HTMLElement): PageContainer {
  const definitions = new Map<string, PageDefinition>();
  // Scroll positions of held pages, kept while hidden: a hidden element loses its scroll offset.
  const scrolls = new WeakMap<HTMLElement, number>();
  let shown: string | undefined;
  let finishTransition: (() => void) | undefined;

  host.classList.add('ui-pages');

  function element(id: string): HTMLElement | null {
    for (const child of host.children) {
      if ((child as HTMLElement).dataset?.page === id) return child as HTMLElement;
    }
    return null;
  }

  function build(id: string): HTMLElement {
    const existing = element(id);
    if (existing) return existing;
    const definition = definitions.get(id);
    if (!definition) throw new Error(`no page defined as "${id}"`);
    const made = host.ownerDocument.createElement('div');
    made.className = 'ui-page';
    made.dataset.page = id;
    for (const [name, value] of Object.entries(definition.attributes ?? {})) made.setAttribute(name, value);
    made.hidden = true;
    host.append(made);
    render(definition.render(), made);
    return made;
  }

  function content(pageElement: HTMLElement): HTMLElement | null {
    return pageElement.querySelector<HTMLElement>('.ui-content');
  }

  function retire(pageElement: HTMLElement, held: boolean): void {
    if (!held) {
      pageElement.remove();
      return;
    }
    const area = content(pageElement);
    if (area) scrolls.set(pageElement, area.scrollTop);
    pageElement.hidden = true;
  }

  function show(id: string, direction: Direction = 'forward'): Promise<HTMLElement> {
    finishTransition?.();
    const already = shown === id ? element(id) : null;
    if (already) return Promise.resolve(already);

    const incoming = build(id);
    const outgoing = shown === undefined ? null : element(shown);
    const outgoingHeld = shown !== undefined && definitions.get(shown)?.held === true;
    const doc = host.ownerDocument;
    const focusWasOnOutgoing = outgoing?.contains(doc.activeElement) ?? false;

    shown = id;
    incoming.hidden = false;
    const area = content(incoming);
    const saved = scrolls.get(incoming);
    if (area && saved !== undefined) area.scrollTop = saved;
    if (focusWasOnOutgoing) incoming.querySelector<HTMLElement>('.ui-title')?.focus({ preventScroll: true });

    if (!outgoing) return Promise.resolve(incoming);

    const enter = `ui-enter-${direction}`;
    const leave = `ui-leave-${direction}`;
    incoming.classList.add(enter);
    outgoing.classList.add(leave);
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      if (finishTransition === finish) finishTransition = undefined;
      incoming.classList.remove(enter);
      outgoing.classList.remove(leave);
      retire(outgoing, outgoingHeld);
    };
    finishTransition = finish;
    return Promise.all([afterAnimation(incoming), afterAnimation(outgoing)]).then(() => {
      finish();
      return incoming;
    });
  }

  return {
    host,
    define: (id, definition) => {
      definitions.set(id, definition);
    },
    build,
    show,
    current: () => shown,
    element,
  };
}

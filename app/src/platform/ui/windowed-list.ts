// A long list of which only what is on screen and near it is in the page: the items above and below
// stand as two empty spaces of their measured (or, until shown once, estimated) height, so the cost
// of rendering the list does not depend on how many items it holds. The items keep their own
// elements and ids; the owner renders `windowedItems` inside its list and calls `settle` after each
// render so the window can measure what it showed and follow the scrolling.

import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  Virtualizer,
} from '@tanstack/virtual-core';
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';

export interface ListWindowOptions {
  /** The height of an item not measured yet, in CSS pixels. */
  estimate: number;
  /** Items rendered beyond each edge of the screen. */
  overscan?: number;
  /** At least this many items from the first one in the window are rendered. */
  least?: number;
  /** The window moved or an item's height changed: render again. */
  changed(): void;
}

/** Where no layout is known yet (a hidden screen), the window assumes a phone's screen. */
const SCREEN = { width: 400, height: 800 };
const INDEX = 'data-window-index';

type Key = number | string;

export interface ListWindow {
  /** The items to render now, given the whole list and each item's lasting key. */
  items<T>(all: readonly T[], key: (item: T) => Key, template: (item: T) => unknown): TemplateResult;
  /** After a render into `list`: measure the rendered items and follow the scrolling of the screen. */
  settle(list: Element): void;
  /** The index of the last item rendered, or -1. */
  lastIndex(): number;
  /** The indexes of the first and last items rendered; [-1, -1] when none is. */
  range(): [number, number];
  /** Brings item `index` to the top of the screen. */
  reveal(index: number): void;
  /** Stops following the screen; the window can be settled again later. */
  detach(): void;
}

export function listWindow(o: ListWindowOptions): ListWindow {
  let list: Element | undefined;
  let current: readonly unknown[] | undefined;
  let unmount: (() => void) | undefined;
  let pending = false;
  /** The items of the last render, in order. */
  let rendered: VirtualItem[] = [];
  // Measuring during a render reports changes: they are rendered once, after it.
  const changed = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      o.changed();
    });
  };
  const least = o.least ?? 0;
  const virtualizer = new Virtualizer<Element, Element>({
    count: 0,
    getScrollElement: () => list?.closest('.ui-content') ?? null,
    estimateSize: () => o.estimate,
    overscan: o.overscan ?? 3,
    initialRect: SCREEN,
    indexAttribute: INDEX,
    scrollToFn: elementScroll,
    observeElementOffset,
    // A screen without layout reports no height: it keeps the assumed screen.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : SCREEN)),
    // An item without layout keeps its estimate rather than counting as no height at all.
    measureElement: (element) => element.getBoundingClientRect().height || o.estimate,
    rangeExtractor: (range: Range) =>
      defaultRangeExtractor({
        ...range,
        endIndex: Math.min(range.count - 1, Math.max(range.endIndex, range.startIndex + least - 1)),
      }),
    onChange: changed,
  });

  /**
   * Where the list begins inside the scrolling content, below the banner and anything above it;
   * undefined while the list is not laid out (hidden, or in a document without layout).
   */
  function listOffset(scroller: Element, target: Element): number | undefined {
    const box = target.getBoundingClientRect();
    if (box.height === 0) return undefined;
    return box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  return {
    items(all, key, template) {
      if (all !== current) {
        // A new list: the measured heights stay with the items' keys, wherever the items now stand.
        current = all;
        const listed: Key[] = all.map(key);
        virtualizer.setOptions({
          ...virtualizer.options,
          count: all.length,
          getItemKey: (index) => listed[index] ?? index,
        });
      }
      virtualizer._willUpdate();
      const shown = virtualizer.getVirtualItems();
      const first = shown[0];
      const last = shown.at(-1);
      rendered = shown;
      // Item offsets count from the top of the scrolling content, the total from the top of the list.
      const margin = virtualizer.options.scrollMargin;
      const before = first ? Math.max(0, first.start - margin) : 0;
      const after = last ? Math.max(0, virtualizer.getTotalSize() + margin - last.end) : 0;
      return html`<div class="ui-window-space" aria-hidden="true" style=${styleMap({ height: `${before}px` })}></div>${repeat(
        shown,
        (item) => item.key,
        (item) => template(all[item.index] as (typeof all)[number]),
      )}<div class="ui-window-space" aria-hidden="true" style=${styleMap({ height: `${after}px` })}></div>`;
    },
    settle(target) {
      if (list !== target || !unmount) {
        unmount?.();
        list = target;
        unmount = virtualizer._didMount();
        virtualizer._willUpdate();
      }
      const scroller = virtualizer.scrollElement;
      if (scroller) {
        const margin = listOffset(scroller, target);
        if (margin !== undefined && Math.abs(margin - virtualizer.options.scrollMargin) > 1) {
          virtualizer.setOptions({ ...virtualizer.options, scrollMargin: margin });
          changed();
        }
      }
      // The rendered items stand between the two spaces, in the window's order.
      const spaces = target.querySelectorAll(':scope > .ui-window-space');
      let element = spaces[0]?.nextElementSibling ?? null;
      for (const item of rendered) {
        if (!element || element === spaces[1]) break;
        element.setAttribute(INDEX, String(item.index));
        virtualizer.measureElement(element);
        element = element.nextElementSibling;
      }
    },
    lastIndex() {
      return rendered.at(-1)?.index ?? -1;
    },
    range() {
      return [rendered[0]?.index ?? -1, rendered.at(-1)?.index ?? -1];
    },
    reveal(index) {
      virtualizer.scrollToIndex(index, { align: 'start' });
    },
    detach() {
      unmount?.();
      unmount = undefined;
      list = undefined;
    },
  };
}

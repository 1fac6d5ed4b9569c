// The text size of the main shell. The size lives in one custom property that the stylesheet applies
// to every content area, list, list item and paragraph of the screens, panels and tab bars; rows that a
// screen adds later therefore take the current size too. The size chosen is kept on the device, so
// that every page starts with it.

import { platform } from '../platform/index';
import type { KeyValueStore } from '../platform/types';
import { originalFont, type TextSize } from '../shell/state';

export const LARGEST = 21;
export const SMALLEST = 5;
export const SIZE_PROPERTY = '--shell-text-size';

export type FontStep = 'minus' | 'reset' | 'plus';

/**
 * The sizes are pixels at the browser's usual root text size; set in rem, they grow in proportion
 * when the phone's text size is larger, and are exact pixels when it is the usual one.
 */
export const DEFAULT_ROOT_PX = 16;

/** The size as the stylesheet receives it: `size` pixels at the default root. */
export function sizeValue(size: number): string {
  return `${size / DEFAULT_ROOT_PX}rem`;
}

export function setFontSize(size: number): void {
  globalThis.document?.documentElement.style.setProperty(SIZE_PROPERTY, sizeValue(size));
}

/** The key-value store's key of the size chosen in the options panel. */
export const FONT_SIZE_KEY = 'FONT_SIZE';

/** The kept size when it is one the controls can reach; anything else counts as none kept. */
export function keptFontSize(store: KeyValueStore): number | undefined {
  const text = store.getItem(FONT_SIZE_KEY);
  if (text === null || !/^\d{1,2}$/.test(text)) return undefined;
  const size = Number(text);
  return size >= SMALLEST && size <= LARGEST ? size : undefined;
}

/**
 * Called by each page before it draws anything: a kept size then holds from the first paint. With
 * none kept the page starts at the original size, and the style's base size holds until a screen
 * applies it. Returns the size the page starts with.
 */
export function restoreFontSize(store: KeyValueStore = platform().keyValue): number {
  const kept = keptFontSize(store);
  if (kept !== undefined) setFontSize(kept);
  return kept ?? originalFont;
}

/** One step of the three "A" controls; the bounds are inclusive. */
export function stepFontSize(page: TextSize, step: FontStep): void {
  if (step === 'plus') {
    if (page.size >= LARGEST) return;
    page.size += 1;
  } else if (step === 'minus') {
    if (page.size <= SMALLEST) return;
    page.size -= 1;
  } else {
    page.size = originalFont;
  }
  setFontSize(page.size);
  platform().keyValue.setItem(FONT_SIZE_KEY, String(page.size));
}

/** The control element of each step carries this attribute; binding is by it, ids only name them. */
export const FONT_STEP_ATTRIBUTE = 'data-font-step';

function onFontControl(page: TextSize, event: Event): void {
  const control = (event.currentTarget as Element | null)?.getAttribute(FONT_STEP_ATTRIBUTE);
  if (control !== 'minus' && control !== 'reset' && control !== 'plus') return;
  // The tap changes the size and goes no further.
  event.preventDefault();
  event.stopPropagation();
  stepFontSize(page, control);
}

const bound = new WeakSet<Element>();

/**
 * Binds every font control present that is not bound yet. Each screen's binding function calls it, so
 * it must be safe to call any number of times: one tap is always exactly one step.
 */
export function fontSize(page: TextSize, root: ParentNode | undefined = globalThis.document): void {
  if (!root) return;
  for (const control of root.querySelectorAll(`[${FONT_STEP_ATTRIBUTE}]`)) {
    if (bound.has(control)) continue;
    bound.add(control);
    control.addEventListener('click', (event) => onFontControl(page, event));
  }
}

const FONT_CONTROL_IDS: Readonly<Record<FontStep, string>> = {
  minus: 'fontSizeMinus',
  reset: 'fontReset',
  plus: 'fontSizePlus',
};

/**
 * Every screen's panel holds the three controls, and held screens keep theirs in the document; ids
 * must be unique there, so only the controls of the screen shown carry the controls' ids.
 */
export function nameFontControls(shown: ParentNode, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  for (const control of doc.querySelectorAll(`[${FONT_STEP_ATTRIBUTE}]`)) control.removeAttribute('id');
  for (const control of shown.querySelectorAll(`[${FONT_STEP_ATTRIBUTE}]`)) {
    const step = control.getAttribute(FONT_STEP_ATTRIBUTE) as FontStep;
    const id = FONT_CONTROL_IDS[step];
    if (id) control.id = id;
  }
}

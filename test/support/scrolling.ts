// Scrolling in a test document, which lays nothing out: the scrolling content is given the height
// of a long list and a phone's screen, then scrolled as a swipe would, with the scroll event.

import { settle } from './fake-platform';

const SCREEN_HEIGHT = 800;

/** Scrolls the screen content holding `inside` to `top` pixels from its start. */
export async function scrollContent(inside: Element, top: number): Promise<void> {
  const content = inside.closest('.ui-content') as HTMLElement | null;
  if (!content) throw new Error('no scrolling content around the element');
  Object.defineProperty(content, 'scrollHeight', { configurable: true, get: () => top + 10 * SCREEN_HEIGHT });
  Object.defineProperty(content, 'clientHeight', { configurable: true, get: () => SCREEN_HEIGHT });
  content.scrollTop = top;
  content.dispatchEvent(new Event('scroll'));
  await settle();
}

// The announcement line's scrolling: the text enters at the right edge, moves left a fixed number of
// pixels per step and starts again from the right once it has left at the left edge. Where the user
// asked for reduced motion it stands still at the start of the line.

import { prefersReducedMotion } from '../platform/ui/motion';

export const MARQUEE_STEP_PX = 2;
export const MARQUEE_INTERVAL_MS = 30;

/** Starts moving `text` inside its parent; returns the stop function. */
export function startMarquee(text: HTMLElement): () => void {
  const line = text.parentElement;
  if (!line || prefersReducedMotion()) return () => {};
  let x: number | undefined;
  const timer = setInterval(() => {
    // A hidden line (home held behind another screen) has no width; it waits where it was.
    const lineWidth = line.clientWidth;
    if (lineWidth === 0) return;
    x = x === undefined || x < -text.offsetWidth ? lineWidth : x - MARQUEE_STEP_PX;
    text.style.transform = `translateX(${x}px)`;
  }, MARQUEE_INTERVAL_MS);
  return () => clearInterval(timer);
}

// Tap and horizontal swipes from pointer events. A swipe is a quick, mostly horizontal move;
// anything slower, shorter or steeper is left to scrolling. The bound element gets
// `touch-action: pan-y`, so that the browser keeps vertical scrolling to itself but hands
// horizontal moves to us; when it takes over a move for scrolling it cancels the pointer, and
// that move is no gesture.

import { interactionBlocked } from './guard';

export interface GestureHandlers {
  tap?: (event: PointerEvent) => void;
  swipeLeft?: (event: PointerEvent) => void;
  swipeRight?: (event: PointerEvent) => void;
}

export interface GestureOptions {
  /** Least horizontal distance of a swipe, px. */
  swipeDistance?: number;
  /** Longest duration of a swipe, ms. */
  swipeTime?: number;
  /** How many times farther than vertically a swipe must move horizontally. */
  swipeRatio?: number;
  /** Farthest a tap may move, px, and its longest duration, ms. */
  tapDistance?: number;
  tapTime?: number;
  /** Clock in ms; replaceable for tests. */
  now?: () => number;
}

interface Start {
  x: number;
  y: number;
  at: number;
}

export function bindGestures(
  element: HTMLElement,
  handlers: GestureHandlers,
  options: GestureOptions = {},
): () => void {
  const swipeDistance = options.swipeDistance ?? 50;
  const swipeTime = options.swipeTime ?? 600;
  const swipeRatio = options.swipeRatio ?? 2;
  const tapDistance = options.tapDistance ?? 10;
  const tapTime = options.tapTime ?? 750;
  const now = options.now ?? (() => performance.now());
  const starts = new Map<number, Start>();

  const down = (event: PointerEvent) => {
    if (!event.isPrimary || event.button > 0 || interactionBlocked(event.target)) return;
    starts.set(event.pointerId, { x: event.clientX, y: event.clientY, at: now() });
  };
  const up = (event: PointerEvent) => {
    const start = starts.get(event.pointerId);
    starts.delete(event.pointerId);
    if (!start || interactionBlocked(event.target)) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    const elapsed = now() - start.at;
    if (Math.abs(dx) >= swipeDistance && Math.abs(dx) >= swipeRatio * Math.abs(dy) && elapsed <= swipeTime) {
      (dx < 0 ? handlers.swipeLeft : handlers.swipeRight)?.(event);
    } else if (Math.hypot(dx, dy) <= tapDistance && elapsed <= tapTime) {
      handlers.tap?.(event);
    }
  };
  const cancel = (event: PointerEvent) => {
    starts.delete(event.pointerId);
  };

  const previousTouchAction = element.style.touchAction;
  if (!previousTouchAction) element.style.touchAction = 'pan-y';
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
    element.style.touchAction = previousTouchAction;
    starts.clear();
  };
}

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindGestures } from './gestures';
import { addOverlay, removeOverlays } from './overlay';

/**
 * Never reset between tests: bindGestures uses only the difference between the times at down and
 * up.
 */
let clock = 0;
let area: HTMLElement;
let seen: string[];

/**
 * init is spread last so that a test can override pointerId and isPrimary. The button stays at its
 * default 0, which the down handler accepts.
 */
function pointer(type: string, x: number, y: number, init: PointerEventInit = {}): void {
  area.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true, ...init }),
  );
}

/** A drag from (100, 300) by (dx, dy) taking `ms`. */
function drag(dx: number, dy: number, ms: number): void {
  // No pointermove is sent, as bindGestures compares only where the pointer went down and came up.
  pointer('pointerdown', 100, 300);
  clock += ms;
  pointer('pointerup', 100 + dx, 300 + dy);
}

let unbind: () => void;
beforeEach(() => {
  document.body.innerHTML = '<div id="area"></div>';
  area = document.getElementById('area') as HTMLElement;
  seen = [];
  unbind = bindGestures(
    area,
    { tap: () => seen.push('tap'), swipeLeft: () => seen.push('left'), swipeRight: () => seen.push('right') },
    { now: () => clock },
  );
});

describe('bindGestures', () => {
  // The limits are the defaults, and they are inclusive: 50 px in 600 ms still swipes. The
  // diagonal move fails on the ratio, since 60 is less than 2 × 40, and at about 72 px it is too
  // long for a tap. The long press exceeds the 750 ms of a tap.
  it.each([
    ['a long quick move to the left', -80, 6, 200, ['left']],
    ['a long quick move to the right', 90, -12, 300, ['right']],
    ['just at the threshold', 50, 0, 600, ['right']],
    ['a short horizontal move', 30, 0, 100, []],
    ['a vertical scroll', 10, 140, 200, []],
    ['a diagonal move', 60, 40, 200, []],
    ['a slow horizontal drag', -120, 0, 900, []],
    ['a tap', 3, 2, 120, ['tap']],
    ['a long press', 2, 1, 1000, []],
  ])('%s gives %j', (_name, dx, dy, ms, expected) => {
    drag(dx, dy, ms);
    expect(seen).toEqual(expected);
  });

  it('drops a move the browser took over for scrolling', () => {
    pointer('pointerdown', 100, 300);
    pointer('pointercancel', 100, 300);
    // From 100 to 10 would be a swipe to the left, but the cancel has deleted the start, and an up
    // without a start is dropped.
    pointer('pointerup', 10, 300);
    expect(seen).toEqual([]);
  });

  it('ignores a second finger', () => {
    pointer('pointerdown', 100, 300, { pointerId: 2, isPrimary: false });
    pointer('pointerup', 10, 300, { pointerId: 2, isPrimary: false });
    expect(seen).toEqual([]);
  });

  it('ignores gestures while the overlay is up', () => {
    addOverlay();
    drag(-80, 0, 100);
    removeOverlays();
    // The same drag now counts, which shows that the overlay and not the movement stopped the
    // first one.
    drag(-80, 0, 100);
    expect(seen).toEqual(['left']);
  });

  it('lets vertical scrolling to the browser while bound, and unbinds', () => {
    expect(area.style.touchAction).toBe('pan-y');
    unbind();
    drag(-80, 0, 100);
    expect(seen).toEqual([]);
    // Unbinding restores the inline value found at binding, here an empty one.
    expect(area.style.touchAction).toBe('');
  });
});

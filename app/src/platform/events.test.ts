/*
 * Runs the web bridge events against a happy-dom window, checking when ready handlers fire, how
 * visibility becomes pause and resume, and how a pushed history entry turns back navigation into
 * an event. Each test gets its own window from setUp, so listeners, history and session storage
 * start fresh, and that window is closed afterwards. Timers are real, so a test must wait a tick
 * or a history step before asserting on deferred work.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type WebBridgeEvents, webEvents } from './events';

let win: Window;

function setUp(url = 'http://app.test/main.html'): { events: WebBridgeEvents; dom: Window } {
  win = new Window({ url });
  return { events: webEvents(win as unknown as globalThis.Window), dom: win };
}

afterEach(async () => {
  await win.happyDOM.close();
});

/**
 * Timeouts of equal delay run in the order they were set, so a tick begun after start() resolves
 * only once the ready handlers, which start() put on a timeout, have run.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets happy-dom deliver the popstate of a history step. */
const historyStep = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/**
 * The state must change before the event, because the listener reads it on dispatch. Without
 * configurable, a second call in the same test would throw on redefining the property.
 */
function setVisibility(dom: Window, state: 'hidden' | 'visible'): void {
  Object.defineProperty(dom.document, 'visibilityState', { value: state, configurable: true });
  dom.document.dispatchEvent(new dom.Event('visibilitychange'));
}

describe('ready', () => {
  it('fires once, after start, never inside start itself, and also for late listeners', async () => {
    const { events } = setUp();
    const early = vi.fn();
    events.onReady(early);
    await tick();
    expect(early).not.toHaveBeenCalled();

    events.start();
    expect(early).not.toHaveBeenCalled();
    await tick();
    expect(early).toHaveBeenCalledTimes(1);

    // The second start() returns early. The late handler gets a timeout of its own, since ready
    // has already fired, and the early one stays at one call.
    events.start();
    const late = vi.fn();
    events.onReady(late);
    expect(late).not.toHaveBeenCalled();
    await tick();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('waits for the DOM of a page that is still loading', async () => {
    const { events, dom } = setUp();
    // Set before start(), which reads readyState once to choose between waiting and firing.
    Object.defineProperty(dom.document, 'readyState', { value: 'loading', configurable: true });
    const handler = vi.fn();
    events.onReady(handler);
    events.start();
    await tick();
    expect(handler).not.toHaveBeenCalled();
    dom.document.dispatchEvent(new dom.Event('DOMContentLoaded'));
    await tick();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('runs every handler even when one throws', async () => {
    const { events } = setUp();
    const after = vi.fn();
    const thrown = new Error('handler failed');
    const uncaught = vi.fn();
    // The error is rethrown from a timeout, outside the reach of a try block here, so it is
    // observed on the process.
    process.on('uncaughtException', uncaught);
    try {
      events.onReady(() => {
        throw thrown;
      });
      events.onReady(after);
      events.start();
      await tick();
      // The rethrow is scheduled while the handlers run, after the first tick's timeout was set,
      // so it needs a second tick.
      await tick();
    } finally {
      process.off('uncaughtException', uncaught);
    }
    expect(after).toHaveBeenCalledTimes(1);
    expect(uncaught).toHaveBeenCalledWith(thrown, expect.anything());
  });
});

describe('pause and resume', () => {
  it('follow the page becoming hidden and visible', () => {
    const { events, dom } = setUp();
    const calls: string[] = [];
    events.onPause(() => calls.push('pause'));
    events.onResume(() => calls.push('resume'));
    setVisibility(dom, 'hidden');
    setVisibility(dom, 'visible');
    setVisibility(dom, 'hidden');
    expect(calls).toEqual(['pause', 'resume', 'pause']);
  });
});

describe('back button', () => {
  it('turns each back navigation into a back event and stays on the page', async () => {
    const { events, dom } = setUp();
    const back = vi.fn();
    events.onBackButton(back);
    const before = dom.history.length;
    events.start();
    expect(dom.history.length).toBe(before + 1);

    for (let press = 1; press <= 3; press++) {
      dom.history.back();
      await historyStep();
      expect(back).toHaveBeenCalledTimes(press);
      expect(dom.location.href).toBe('http://app.test/main.html');
    }
    // Going back and pushing the guard again replaces the forward entry, so three presses still
    // leave one extra entry.
    expect(dom.history.length).toBe(before + 1);
  });

  it('leaves the browser its own back navigation while nobody listens', async () => {
    const { events, dom } = setUp();
    const before = dom.history.length;
    events.start();
    expect(dom.history.length).toBe(before);
    const back = vi.fn();
    events.onBackButton(back);
    expect(dom.history.length).toBe(before + 1);
  });

  it('does not stack a second guard when the page is reloaded on its guard entry', () => {
    const { events, dom } = setUp();
    // History state survives a reload, so this stands for a page that comes back already on its
    // guard.
    dom.history.replaceState({ sundayBackGuard: true }, '');
    const before = dom.history.length;
    events.onBackButton(() => {});
    events.start();
    expect(dom.history.length).toBe(before);
  });

  it('leave() goes back past the guard without raising a back event', async () => {
    const { events, dom } = setUp('http://app.test/elsewhere.html');
    dom.history.pushState({}, '', '/main.html');
    const back = vi.fn();
    events.onBackButton(back);
    events.start();
    // The entries are elsewhere, main and guard, and start() recorded position 2 as the app's
    // first. That gives 3 - 2 + 1 = 2 steps, which lands on elsewhere.
    expect(events.leave()).toBe(true);
    await historyStep();
    expect(back).not.toHaveBeenCalled();
    expect(dom.location.href).toBe('http://app.test/elsewhere.html');
  });

  it('leave() also goes back past the views opened before the current one', async () => {
    const { events, dom } = setUp('http://app.test/elsewhere.html');
    // The setup view was the app's first entry, at position 2 of the tab, and has loaded this view.
    dom.history.pushState({}, '', '/index.html');
    dom.sessionStorage.setItem('app.firstHistoryEntry', '2');
    dom.history.pushState({}, '', '/main.html');
    events.onBackButton(() => {});
    events.start();
    // With the guard at position 4 and the first entry at 2, leave() goes back 4 - 2 + 1 = 3
    // steps. Counting only this view and its guard would stop at index.html.
    events.leave();
    await historyStep();
    expect(dom.location.href).toBe('http://app.test/elsewhere.html');
  });

  it('leave() reports that nothing lies before the app, and the guard stays up', async () => {
    const { events, dom } = setUp();
    const back = vi.fn();
    events.onBackButton(back);
    events.start();
    // Both entries belong to the app, so leave() returns before it sets its leaving flag, and the
    // next back press still raises an event.
    expect(events.leave()).toBe(false);
    dom.history.back();
    await historyStep();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

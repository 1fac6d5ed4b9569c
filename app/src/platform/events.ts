// Bridge events on the web. A phone fires "ready" once its bridge is up; here that is the page's DOM
// together with the installed platform. Pause and resume follow the page's visibility. The hardware
// back button is the browser's back navigation: a guard entry in the session history turns it into
// an event the app handles, as a phone's back key is.

import type { BridgeEvents, LogFacility } from './types';

export interface WebBridgeEvents extends BridgeEvents {
  /** Called once every facility is installed; the ready event follows as soon as the DOM is ready. */
  start(): void;
  /**
   * Leaves the app for real: back past its guard and past the views before it in this tab (each
   * view is a page load of its own). False, and nothing done, when nothing lies before the app.
   */
  leave(): boolean;
}

type Handler = () => void;

const GUARD = 'sundayBackGuard';
/** Position in the tab's history of the app's first entry, kept for the tab's life. */
const FIRST_ENTRY_KEY = 'app.firstHistoryEntry';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/** One failing handler must not keep the others from running; its error still reaches the console. */
function runAll(handlers: readonly Handler[]): void {
  for (const handler of handlers) {
    try {
      handler();
    } catch (error) {
      setTimeout(() => {
        throw error;
      });
    }
  }
}

export function webEvents(win: Window = window, logger?: LogFacility): WebBridgeEvents {
  const doc = win.document;
  const history = win.history;
  const ready: Handler[] = [];
  const pause: Handler[] = [];
  const resume: Handler[] = [];
  const back: Handler[] = [];
  let started = false;
  let fired = false;
  let guarded = false;
  let leaving = false;

  // history.length is the position of the current entry here: the app pushes its guard last, and
  // each page load drops whatever lay ahead of it.
  function rememberFirstEntry(): void {
    try {
      if (!win.sessionStorage.getItem(FIRST_ENTRY_KEY))
        win.sessionStorage.setItem(FIRST_ENTRY_KEY, String(history.length));
    } catch {
      // Without session storage only the current view's entries are known.
    }
  }

  function entriesOfApp(): number {
    const own = isGuard(history.state) ? 2 : 1;
    try {
      const first = Number(win.sessionStorage.getItem(FIRST_ENTRY_KEY));
      if (Number.isInteger(first) && first >= 1 && first <= history.length) {
        return Math.max(own, history.length - first + 1);
      }
    } catch {
      // fall through
    }
    return own;
  }

  function fireReady(): void {
    fired = true;
    runAll(ready.splice(0));
  }

  // Without a back handler the browser keeps its own back navigation, as a phone keeps its back key.
  function armBackGuard(): void {
    if (guarded || !started || back.length === 0) return;
    guarded = true;
    if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
  }

  win.addEventListener('popstate', () => {
    if (!guarded || leaving || isGuard(history.state)) return;
    history.pushState({ [GUARD]: true }, '');
    runAll(back.slice());
  });

  // A page restored from the back-forward cache is being used again: guard it anew.
  win.addEventListener('pageshow', (event) => {
    if (!event.persisted || !leaving) return;
    leaving = false;
    if (guarded && !isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
  });

  doc.addEventListener('visibilitychange', () => {
    runAll(doc.visibilityState === 'hidden' ? pause.slice() : resume.slice());
  });

  return {
    onReady(handler) {
      if (fired) setTimeout(handler);
      else ready.push(handler);
    },
    onPause: (handler) => pause.push(handler),
    onResume: (handler) => resume.push(handler),
    onBackButton(handler) {
      back.push(handler);
      armBackGuard();
    },
    start() {
      if (started) return;
      started = true;
      rememberFirstEntry();
      armBackGuard();
      // Always asynchronous, so handlers registered right after installing still hear it.
      if (doc.readyState === 'loading') {
        doc.addEventListener('DOMContentLoaded', () => setTimeout(fireReady), { once: true });
      } else {
        setTimeout(fireReady);
      }
    },
    leave() {
      const steps = entriesOfApp();
      if (history.length <= steps) {
        logger?.log('nothing before the app in this tab to go back to');
        return false;
      }
      leaving = true;
      history.go(-steps);
      return true;
    },
  };
}

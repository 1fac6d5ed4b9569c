/*
 * Drives the page side of the offline copy against hand-made fakes of a window, a worker container
 * and its workers, with no browser. A test builds a page in some state, hands its window to the
 * code, then fires by hand what a browser would: the load, a new version, a change of controller.
 * The fakes record registrations, posted messages, log lines and reloads, and the assertions read
 * those records. A registration that was put off lives in a module variable of the code under
 * test, so it is shared by the tests here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ToServiceWorker } from './offline/messages';
import {
  type CopyRequest,
  fillOfflineCopy,
  installOfflineCopy,
  RESTART_RETRY_MS,
  registerServiceWorker,
  type ServiceWorkerOptions,
} from './service-worker';

type Listener = () => void;

/** A service worker that records what the page posts to it; `answer` replies on a posted port. */
function fakeWorker(state: ServiceWorkerState = 'activated', answer?: unknown) {
  const posted: unknown[] = [];
  const listeners: Listener[] = [];
  const worker = {
    state,
    posted,
    postMessage(message: unknown, ports?: MessagePort[]) {
      posted.push(message);
      // The reply travels through the real MessageChannel that fillOfflineCopy opens. Without an
      // `answer` its promise stays pending, which is fine for tests that look at `posted` alone.
      if (answer !== undefined) ports?.[0]?.postMessage(answer);
    },
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    becomes(next: ServiceWorkerState) {
      // The state must change before the listeners run, because the code's statechange listener
      // reads it to tell 'installed' from other states.
      worker.state = next;
      for (const listener of listeners) listener();
    },
  };
  return worker;
}

type FakeWorker = ReturnType<typeof fakeWorker>;

/** A page whose load event the test fires, with a worker container that records registrations. */
function fakePage(
  options: {
    readyState?: string;
    support?: boolean;
    refuse?: boolean;
    controlled?: boolean;
    waiting?: FakeWorker;
    active?: FakeWorker;
  } = {},
) {
  const registered: string[] = [];
  const logs: unknown[][] = [];
  const onLoad: Listener[] = [];
  const onControllerChange: Listener[] = [];
  const onUpdateFound: Listener[] = [];
  const reloads: number[] = [];
  // Both register() and `ready` resolve to this one object, so a worker placed on it is seen by
  // the offer of a new version and by the request to fill the copy alike.
  const registration = {
    scope: 'https://app.test/sunday/',
    waiting: options.waiting as FakeWorker | undefined,
    installing: undefined as FakeWorker | undefined,
    active: options.active,
    addEventListener: (_type: string, listener: Listener) => onUpdateFound.push(listener),
  };
  // The code tests whether a controller exists and nothing more, so an empty object is enough for
  // a page that a worker answers; null means a first visit.
  const container = {
    controller: options.controlled ? {} : null,
    ready: Promise.resolve(registration),
    register(script: string) {
      registered.push(script);
      if (options.refuse) return Promise.reject(new Error('SecurityError'));
      return Promise.resolve(registration);
    },
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'controllerchange') onControllerChange.push(listener);
    },
  };
  const win = {
    document: {
      baseURI: 'https://app.test/sunday/profile.html',
      readyState: options.readyState ?? 'loading',
    },
    navigator: options.support === false ? {} : { serviceWorker: container },
    location: { reload: () => reloads.push(1) },
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'load') onLoad.push(listener);
    },
  } as unknown as Window;
  return {
    win,
    registered,
    logs,
    reloads,
    logger: { log: (...parts: unknown[]) => logs.push(parts) },
    load: () => {
      // readyState turns complete before the listeners run, as in a browser. Emptying the list
      // with splice gives them the run-once behaviour that the code asks for with `once: true`.
      (win.document as { readyState: string }).readyState = 'complete';
      for (const listener of onLoad.splice(0)) listener();
    },
    /** A new version is found and installs while the page runs. */
    newVersion(worker: FakeWorker) {
      // The order matters: the page picks up `installing` during updatefound to listen to it, and
      // `waiting` has to be set before the state change, since the offer made there reads it.
      registration.installing = worker;
      for (const listener of onUpdateFound) listener();
      registration.waiting = worker;
      worker.becomes('installed');
    },
    controllerChanges: () => {
      for (const listener of onControllerChange) listener();
    },
  };
}

/**
 * setImmediate runs after the pending promise callbacks, so the chain behind register() has
 * finished by then. With fake timers on it would never fire by itself, so such a test advances the
 * clock instead.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// Runs after a failed test too; fake timers left on would make `flush` hang in the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('registerServiceWorker', () => {
  it('registers the worker beside the pages, only once the page has loaded', async () => {
    const page = fakePage();
    registerServiceWorker(page.win, { enabled: true, logger: page.logger });
    expect(page.registered).toEqual([]);
    page.load();
    await flush();
    expect(page.registered).toEqual(['https://app.test/sunday/sw.js']);
    expect(page.logs).toEqual([['service worker registered for', 'https://app.test/sunday/']]);
  });

  it('registers at once on a page that has already loaded', () => {
    const page = fakePage({ readyState: 'complete' });
    registerServiceWorker(page.win, { enabled: true });
    expect(page.registered).toEqual(['https://app.test/sunday/sw.js']);
  });

  it.each([
    ['in development', { enabled: false }, {}],
    ['without service worker support', { enabled: true }, { support: false }],
    [
      'on a first visit of a page that leaves the first install to a later one',
      { enabled: true, firstInstall: false },
      {},
    ],
  ])('registers nothing %s', (_case, options, page) => {
    const fake = fakePage(page);
    expect(() => registerServiceWorker(fake.win, { ...options, logger: fake.logger })).not.toThrow();
    fake.load();
    expect(fake.registered).toEqual([]);
  });

  it('puts off the first install of a page that asks so until told the page’s downloads are over', async () => {
    const page = fakePage();
    registerServiceWorker(page.win, { enabled: true, firstInstall: false });
    page.load();
    expect(page.registered).toEqual([]);
    // The page has already loaded, so the put-off step registers at once instead of waiting for
    // another load event.
    installOfflineCopy();
    await flush();
    // The first call cleared the stored step before running it, so this one finds nothing to do
    // and the script stays registered once.
    installOfflineCopy();
    expect(page.registered).toEqual(['https://app.test/sunday/sw.js']);
  });

  it('registers on a page answered from the copy even when it puts off the first install', () => {
    const page = fakePage({ readyState: 'complete', controlled: true });
    registerServiceWorker(page.win, { enabled: true, firstInstall: false });
    expect(page.registered).toEqual(['https://app.test/sunday/sw.js']);
  });

  it('notes a refused registration and carries on', async () => {
    const page = fakePage({ refuse: true, readyState: 'complete' });
    registerServiceWorker(page.win, { enabled: true, logger: page.logger });
    await flush();
    expect(page.logs).toEqual([['service worker not registered', new Error('SecurityError')]]);
  });

  it('asks for the copy once registered, and not when the page says there is no network', async () => {
    const active = fakeWorker('activated', { missing: 0 });
    // Both rounds post to the same worker, so a single entry in `posted` shows that the undefined
    // request sent nothing.
    const asked: (CopyRequest | undefined)[] = [{ later: true, first: ['sounds/TRK16.mp3'] }, undefined];
    for (const request of asked) {
      const page = fakePage({ readyState: 'complete', controlled: true, active });
      registerServiceWorker(page.win, { enabled: true, copy: () => request });
      await flush();
    }
    expect(active.posted).toEqual([{ type: 'fill-copy', later: true, first: ['sounds/TRK16.mp3'] }]);
  });
});

describe('a new version', () => {
  // Collects the restart functions the page is offered. Receiving one changes nothing; a test has
  // to call it to begin a restart.
  function offered(page: ReturnType<typeof fakePage>, options: ServiceWorkerOptions = {}) {
    const restarts: (() => void)[] = [];
    registerServiceWorker(page.win, {
      enabled: true,
      ...options,
      onUpdateWaiting: (restart) => restarts.push(restart),
    });
    return restarts;
  }

  // An offer needs both a waiting worker and a controller; the second and third rows each lack one
  // of them.
  it.each([
    ['is offered when one waits at registration', { controlled: true, waiting: fakeWorker('installed') }, 1],
    ['is not offered for the first install', { controlled: false, waiting: fakeWorker('installed') }, 0],
    ['is not offered when none waits', { controlled: true }, 0],
  ])('%s', async (_case, options, offers) => {
    const page = fakePage({ readyState: 'complete', ...options });
    const restarts = offered(page);
    await flush();
    expect(restarts).toHaveLength(offers);
  });

  it('is offered once it has installed while the page runs', async () => {
    const page = fakePage({ readyState: 'complete', controlled: true });
    const restarts = offered(page);
    await flush();
    expect(restarts).toHaveLength(0);
    page.newVersion(fakeWorker('installing'));
    expect(restarts).toHaveLength(1);
  });

  it('takes over only once nothing is being written, and the page that asked reloads into it', async () => {
    vi.useFakeTimers();
    const waiting = fakeWorker('installed');
    const page = fakePage({ readyState: 'complete', controlled: true, waiting });
    let writing = true;
    const restarts = offered(page, { busy: () => writing });
    // Advancing by zero lets the registration promise settle under fake timers, the job `flush`
    // does elsewhere.
    await vi.advanceTimersByTimeAsync(0);
    expect(restarts).toHaveLength(1);

    restarts[0]?.();
    // With a retry of 250 ms this covers 1000 ms: the page looks at once, then at 250, 500, 750
    // and 1000, and finds writing under way each time.
    await vi.advanceTimersByTimeAsync(RESTART_RETRY_MS * 4);
    expect(waiting.posted).toEqual([]);

    writing = false;
    // The look at 1250 ms is the first to find the page idle, and it posts the message.
    await vi.advanceTimersByTimeAsync(RESTART_RETRY_MS);
    expect(waiting.posted).toEqual([{ type: 'restart' } satisfies ToServiceWorker]);
    // Posting does not reload by itself. The page waits for the new worker to take control, as an
    // earlier reload could still be answered by the old one.
    expect(page.reloads).toEqual([]);
    page.controllerChanges();
    expect(page.reloads).toEqual([1]);
  });

  it('does not reload a page that did not ask when another page restarts', async () => {
    const page = fakePage({ readyState: 'complete', controlled: true, waiting: fakeWorker('installed') });
    offered(page);
    await flush();
    // The restart function was offered but not called, so the page's own flag is unset and the
    // change of controller passes it by.
    page.controllerChanges();
    expect(page.reloads).toEqual([]);
  });
});

describe('fillOfflineCopy', () => {
  it('settles with the worker’s report once it has finished', async () => {
    const active = fakeWorker('activated', { missing: 2 });
    // This page has no controller, yet the request gets through, because the worker is taken from
    // the registration's `active` and not from the controller.
    const page = fakePage({ active });
    await expect(fillOfflineCopy({ later: false, first: [] }, page.win, true)).resolves.toEqual({
      missing: 2,
    });
    expect(active.posted).toEqual([{ type: 'fill-copy', later: false, first: [] }]);
  });

  it.each([
    ['without service worker support', { support: false }, true],
    ['in development', {}, false],
  ])('asks nothing %s', async (_case, options, enabled) => {
    const page = fakePage(options);
    // The promise settles with undefined instead of rejecting or staying open, so a caller can
    // await it without checking for support first.
    await expect(fillOfflineCopy({ later: true, first: [] }, page.win, enabled)).resolves.toBeUndefined();
  });
});

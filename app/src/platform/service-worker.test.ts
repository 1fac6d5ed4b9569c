import { describe, expect, it } from 'vitest';
import { registerServiceWorker } from './service-worker';

/** A page whose load event the test fires, with a worker container that records registrations. */
function fakePage(options: { readyState?: string; support?: boolean; refuse?: boolean } = {}) {
  const registered: string[] = [];
  const logs: unknown[][] = [];
  const onLoad: (() => void)[] = [];
  const container = {
    register(script: string) {
      registered.push(script);
      if (options.refuse) return Promise.reject(new Error('SecurityError'));
      return Promise.resolve({ scope: new URL('./', script).href });
    },
  };
  const win = {
    document: {
      baseURI: 'https://app.test/sunday/profile.html',
      readyState: options.readyState ?? 'loading',
    },
    navigator: options.support === false ? {} : { serviceWorker: container },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
  } as unknown as Window;
  return {
    win,
    registered,
    logs,
    logger: { log: (...parts: unknown[]) => logs.push(parts) },
    load: () => {
      for (const listener of onLoad.splice(0)) listener();
    },
  };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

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
  ])('registers nothing %s', (_case, options, page) => {
    const fake = fakePage(page);
    expect(() => registerServiceWorker(fake.win, { ...options, logger: fake.logger })).not.toThrow();
    fake.load();
    expect(fake.registered).toEqual([]);
  });

  it('notes a refused registration and carries on', async () => {
    const page = fakePage({ refuse: true, readyState: 'complete' });
    registerServiceWorker(page.win, { enabled: true, logger: page.logger });
    await flush();
    expect(page.logs).toEqual([['service worker not registered', new Error('SecurityError')]]);
  });
});

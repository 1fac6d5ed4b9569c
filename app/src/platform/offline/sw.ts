// The service worker: it keeps a copy of the files the app ships and answers the app's pages from
// it, so that later starts need no network. The start part is copied at install; the later part
// when a page asks, once the setup has stored the lessons (see ./parts). Any page with a network
// asks at each start, so a copy that lost files (storage pressure, site data partly cleared) is
// filled again.

/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { CopyReport, ToServiceWorker } from './messages';
import { copyPart, laterOrder } from './parts';

declare const self: ServiceWorkerGlobalScope;

const entries: PrecacheEntry[] = self.__WB_MANIFEST.map((entry) =>
  typeof entry === 'string' ? { url: entry, revision: null } : entry,
);
const revisions = new Map(entries.map((entry) => [entry.url, entry.revision]));
const copy = new PrecacheController();
// Every file is listed, so each is answered from the copy once there and from the network until then.
copy.addToCacheList(entries);

const startPart = entries.map((entry) => entry.url).filter((url) => copyPart(url) === 'start');

/** Fetches the files not in the copy yet, one after another; returns how many are still missing. */
async function fill(urls: readonly string[]): Promise<number> {
  const cache = await caches.open(copy.strategy.cacheName);
  let missing = 0;
  for (const url of urls) {
    const key = copy.getCacheKeyForURL(url);
    if (!key || (await cache.match(key))) continue;
    try {
      // A file named by its content may come from the browser's cache; any other is asked anew.
      const cacheMode = revisions.get(url) ? 'reload' : 'default';
      const response = await fetch(new Request(url, { cache: cacheMode, credentials: 'same-origin' }));
      if (response.ok) {
        await cache.put(key, response);
        continue;
      }
    } catch {
      // Counted as missing; the next start with a network tries again.
    }
    missing++;
  }
  return missing;
}

/** One fill at a time: a second page asking meanwhile finds the first one's files in place. */
let filling: Promise<unknown> = Promise.resolve();

function fillInTurn(urls: readonly string[]): Promise<number> {
  const next = filling.then(() => fill(urls));
  filling = next.catch(() => undefined);
  return next;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fillInTurn(startPart).then((missing) => {
      // A worker without the files every start needs must not take over.
      if (missing > 0) throw new Error(`${missing} files of the app could not be copied`);
    }),
  );
});

// Drops the files of earlier versions that this one no longer lists.
self.addEventListener('activate', copy.activate);
cleanupOutdatedCaches();

self.addEventListener('message', (event) => {
  const message = event.data as ToServiceWorker | null;
  if (message?.type === 'restart') {
    void self.skipWaiting();
  } else if (message?.type === 'fill-copy') {
    const later = message.later
      ? laterOrder(
          entries.map((entry) => entry.url),
          message.first,
        )
      : [];
    event.waitUntil(
      fillInTurn([...startPart, ...later]).then((missing) => {
        event.ports[0]?.postMessage({ missing } satisfies CopyReport);
      }),
    );
  }
});

registerRoute(new PrecacheRoute(copy));
// An unknown address inside the app opens the setup screen, which sends a registered user on; the
// content server's API and files are never answered from the copy.
registerRoute(new NavigationRoute(copy.createHandlerBoundToURL('index.html'), { denylist: [/^\/appadmin/] }));

// Moving between the app's top-level views is a real page load, so each view starts afresh; outside
// addresses leave the app, and only the kinds the app has reason to open are allowed. The place
// within a view is noted in the fragment of its address.

import type { LogFacility, NavigationFacility } from './types';

const EXTERNAL_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);
/** The scripts and styles a page of the build names, each under the build's assets. */
const PAGE_ASSETS = /(?:src|href)="(\.\/assets\/[^"]+\.(?:js|css))"/g;

/** The page, then the files it names, fetched as its load would ask for them. */
async function prefetchPage(view: string, base: string, fetcher: typeof fetch): Promise<void> {
  const page = new URL(view, base);
  const html = await (await fetcher(page)).text();
  const assets = [...new Set([...html.matchAll(PAGE_ASSETS)].map((match) => match[1] as string))];
  await Promise.all(
    assets.map((asset) => fetcher(new URL(asset, page)).then((reply) => reply.arrayBuffer())),
  );
}

export function webNavigation(win: Window = window, logger?: LogFacility): NavigationFacility {
  return {
    load(view) {
      win.location.assign(new URL(view, win.document.baseURI).href);
    },
    prefetch(view) {
      prefetchPage(view, win.document.baseURI, win.fetch.bind(win)).catch((error: unknown) =>
        logger?.log('prefetch of', view, 'failed', error),
      );
    },
    place() {
      // A fragment that is no percent-encoded text (a stray `#%E0`) names no place.
      try {
        return decodeURIComponent(win.location.hash.replace(/^#/, ''));
      } catch {
        return '';
      }
    },
    notePlace(place) {
      const url = new URL(win.location.href);
      url.hash = place;
      // The entry keeps its state: the back guard lives in it.
      win.history.replaceState(win.history.state, '', place === '' ? url.href.replace(/#$/, '') : url.href);
    },
    openExternal(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        logger?.log('refused to open an address that does not parse', url);
        return;
      }
      if (!EXTERNAL_PROTOCOLS.has(parsed.protocol)) {
        logger?.log('refused to open an address of kind', parsed.protocol);
        return;
      }
      // A mail link hands over to the mail composer and leaves this page where it is.
      if (parsed.protocol === 'mailto:') win.location.href = parsed.href;
      else win.open(parsed.href, '_blank', 'noopener,noreferrer');
    },
  };
}

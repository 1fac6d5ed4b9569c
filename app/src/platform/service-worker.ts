// The service worker that keeps a copy of every file the app ships, so that later starts need no
// network. It is registered once the page has loaded, so that its downloads never compete with the
// page's own; a new version waits in the background until no page of the old one is open.

import type { LogFacility } from './types';

/** The worker the build writes next to the pages. */
export const SERVICE_WORKER_FILE = 'sw.js';

export interface ServiceWorkerOptions {
  /** The development server builds no worker. */
  enabled?: boolean;
  logger?: LogFacility;
}

type Host = Pick<Window, 'addEventListener' | 'document' | 'navigator'>;

export function registerServiceWorker(win: Host = window, options: ServiceWorkerOptions = {}): void {
  const { enabled = import.meta.env.PROD, logger } = options;
  if (!enabled) return;
  // Absent outside secure contexts (plain http on another host than this machine) and in some
  // private modes: the app still works, it only needs the network at every start.
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) {
    logger?.log('service workers are not available; offline starts are not possible');
    return;
  }
  const register = (): void => {
    const script = new URL(SERVICE_WORKER_FILE, win.document.baseURI).href;
    container.register(script).then(
      (registration) => logger?.log('service worker registered for', registration.scope),
      (error: unknown) => logger?.log('service worker not registered', error),
    );
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

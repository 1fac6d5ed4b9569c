// The pages' end of the service worker that keeps the app's copy (./offline). It is registered once
// the page has loaded, so that its downloads never compete with the page's own. A new version
// waits in the background; the page offers to restart into it, and restarts only when nothing is
// being written.

import type { CopyReport, ToServiceWorker } from './offline/messages';
import type { LogFacility } from './types';

/** The worker the build writes next to the pages. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** How often a restart asked for while something is being written looks again. */
export const RESTART_RETRY_MS = 250;

export interface ServiceWorkerOptions {
  /** The development server builds no worker. */
  enabled?: boolean;
  /**
   * False: a page that no service worker answers yet puts its registration off until
   * `installOfflineCopy` is called (or leaves it to a later page); a page answered from the copy
   * registers as usual, to hear of new versions.
   */
  firstInstall?: boolean;
  logger?: LogFacility;
  /**
   * A new version is waiting; `restart` takes it (once nothing is being written) and reloads the
   * page into it.
   */
  onUpdateWaiting?(restart: () => void): void;
  /** True while the page is writing something that a reload would cut short. */
  busy?(): boolean;
  /**
   * Asked once the page has loaded: what the copy should hold by now (see `fillOfflineCopy`), or
   * undefined to ask nothing (no network).
   */
  copy?(): CopyRequest | undefined;
}

/** The start part always; the later part too when `later` is set, beginning with `first`. */
export interface CopyRequest {
  later: boolean;
  first: string[];
}

type Host = Pick<Window, 'addEventListener' | 'document' | 'navigator' | 'location'>;

function containerOf(win: Pick<Window, 'navigator'>): ServiceWorkerContainer | undefined {
  // Absent outside secure contexts (plain http on another host than this machine) and in some
  // private modes: the app still works, it only needs the network at every start.
  return win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
}

/** The registration a page put off, made by `installOfflineCopy`. */
let putOff: (() => void) | undefined;

/** Makes the registration this page put off, if any: the page's own downloads are over for now. */
export function installOfflineCopy(): void {
  const register = putOff;
  putOff = undefined;
  register?.();
}

export function registerServiceWorker(win: Host = window, options: ServiceWorkerOptions = {}): void {
  const { enabled = import.meta.env.PROD, logger, firstInstall = true } = options;
  if (!enabled) return;
  const container = containerOf(win);
  if (!container) {
    logger?.log('service workers are not available; offline starts are not possible');
    return;
  }
  let restarting = false;
  container.addEventListener('controllerchange', () => {
    if (restarting) win.location.reload();
  });
  const restartInto = (waiting: ServiceWorker) => () => {
    const attempt = (): void => {
      if (options.busy?.()) {
        setTimeout(attempt, RESTART_RETRY_MS);
        return;
      }
      restarting = true;
      waiting.postMessage({ type: 'restart' } satisfies ToServiceWorker);
    };
    attempt();
  };
  const offer = (registration: ServiceWorkerRegistration): void => {
    // Without a controller this is the first install, not a new version.
    if (registration.waiting && container.controller)
      options.onUpdateWaiting?.(restartInto(registration.waiting));
  };
  const register = (): void => {
    const script = new URL(SERVICE_WORKER_FILE, win.document.baseURI).href;
    container.register(script).then(
      (registration) => {
        logger?.log('service worker registered for', registration.scope);
        const wanted = options.copy?.();
        if (wanted) void fillOfflineCopy(wanted, win, enabled);
        offer(registration);
        registration.addEventListener('updatefound', () => {
          const next = registration.installing;
          next?.addEventListener('statechange', () => {
            if (next.state === 'installed') offer(registration);
          });
        });
      },
      (error: unknown) => logger?.log('service worker not registered', error),
    );
  };
  const whenLoaded = (): void => {
    if (win.document.readyState === 'complete') register();
    else win.addEventListener('load', register, { once: true });
  };
  if (!firstInstall && !container.controller) putOff = whenLoaded;
  else whenLoaded();
}

/**
 * Asks the active service worker to fetch what its copy lacks. Settles with its report once it
 * has finished, or undefined where there is no service worker.
 */
export function fillOfflineCopy(
  request: CopyRequest,
  win: Pick<Window, 'navigator'> = window,
  enabled: boolean = import.meta.env.PROD,
): Promise<CopyReport | undefined> {
  const container = containerOf(win);
  if (!container || !enabled) return Promise.resolve(undefined);
  return container.ready.then(
    (registration) =>
      new Promise<CopyReport | undefined>((resolve) => {
        const worker = registration.active;
        if (!worker) return resolve(undefined);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event: MessageEvent<CopyReport>) => {
          channel.port1.close();
          resolve(event.data);
        };
        worker.postMessage({ type: 'fill-copy', ...request } satisfies ToServiceWorker, [channel.port2]);
      }),
  );
}

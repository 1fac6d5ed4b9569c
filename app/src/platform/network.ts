// Network state. Browsers only promise navigator.onLine; the Network Information API, where present,
// names the kind of connection, but "online" can still mean a captive portal or a dead router, so
// the app treats every state except 'none' as worth a try.

import type { NetworkFacility } from './types';

interface NetworkInformation {
  readonly type?: string;
  readonly effectiveType?: string;
}

type NavigatorLike = Pick<Navigator, 'onLine'> & { readonly connection?: NetworkInformation };

/** Where the browser reports the network coming back: the window's `online` event. */
type OnlineEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function named(value: string | undefined): string | undefined {
  return value && value !== 'none' && value !== 'unknown' ? value : undefined;
}

export function webNetwork(
  nav: NavigatorLike = navigator,
  events: OnlineEvents | undefined = globalThis.window,
): NetworkFacility {
  return {
    onOnline(handler) {
      const listener = () => handler();
      events?.addEventListener('online', listener);
      return () => events?.removeEventListener('online', listener);
    },
    connectionType() {
      if (nav.onLine === false) return 'none';
      // While onLine holds, a reported 'none' is stale; it must not make the app offline.
      const connection = nav.connection;
      return named(connection?.type) ?? named(connection?.effectiveType) ?? 'unknown';
    },
  };
}

// Installed apps, as far as a web page may know them: Chrome on Android answers for the apps the
// site's manifest names as related; other browsers cannot tell, and count every app as absent.

import type { InstalledAppsFacility, LogFacility } from './types';

interface RelatedApplication {
  readonly platform?: string;
  readonly id?: string;
  readonly url?: string;
}

type NavigatorLike = { getInstalledRelatedApps?: () => Promise<readonly RelatedApplication[]> };

export interface AppsEnvironment {
  platform: string;
  nav?: NavigatorLike;
  /** Follows an app link; by default the page's own location. */
  go?: (url: string) => void;
  logger?: LogFacility;
}

// The identifier comes from the server and ends up inside an intent address: only a well-formed
// Android package name may go there.
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function packageIdOf(app: RelatedApplication): string | undefined {
  if (app.id) return app.id;
  if (app.platform !== 'play' || !app.url) return undefined;
  try {
    return new URL(app.url).searchParams.get('id') ?? undefined;
  } catch {
    return undefined;
  }
}

export function webApps(env: AppsEnvironment): InstalledAppsFacility {
  const nav: NavigatorLike = env.nav ?? (navigator as NavigatorLike);
  const go =
    env.go ??
    ((url: string) => {
      location.href = url;
    });
  return {
    async check(packageId) {
      if (!packageId) return 'failed';
      if (typeof nav.getInstalledRelatedApps !== 'function') return 'not-installed';
      try {
        const apps = await nav.getInstalledRelatedApps();
        return apps.some((app) => packageIdOf(app) === packageId) ? 'installed' : 'not-installed';
      } catch (error) {
        env.logger?.log('installed apps unavailable', error);
        return 'failed';
      }
    },
    async launch(packageId) {
      if (env.platform !== 'android' || !PACKAGE_NAME.test(packageId)) return false;
      go(`intent://#Intent;package=${packageId};end`);
      return true;
    },
  };
}

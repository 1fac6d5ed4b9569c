import type { Platform } from './types';

export type * from './types';

let installed: Platform | undefined;

/** Installs the facilities of this runtime; the page entries install the web ones, tests a fake. */
export function installPlatform(next: Platform): void {
  installed = next;
}

/** The facilities every part reaches the phone through. */
export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}

// Persistent storage on the web: the Storage API's promise that the origin's data (the database's
// files, local storage) is not deleted when the device runs short of space. Chromium answers from
// its own rules without asking the user; other browsers may ask. Where the API is missing (older
// browsers, some private modes) the answer is always no.

import type { LogFacility, StorageFacility } from './types';

type StorageManagerLike = Partial<Pick<StorageManager, 'persisted' | 'persist'>>;

export function webStorage(
  manager: StorageManagerLike | undefined = globalThis.navigator?.storage,
  logger?: LogFacility,
): StorageFacility {
  const answer = async (what: 'persisted' | 'persist'): Promise<boolean> => {
    const call = manager?.[what];
    if (typeof call !== 'function') return false;
    try {
      return (await call.call(manager)) === true;
    } catch (error) {
      logger?.log(`storage ${what} failed`, error);
      return false;
    }
  };
  return {
    persisted: () => answer('persisted'),
    persist: () => answer('persist'),
  };
}

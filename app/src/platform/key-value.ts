// The key-value store that survives restarts, over localStorage. Storage can refuse at any time
// (private modes, a full quota, a disabled store); the app then carries on without the value.

import { webLogger } from './logger';
import type { KeyValueStore, LogFacility } from './types';

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;

export function webKeyValueStore(
  storage: () => StorageLike = () => localStorage,
  logger: LogFacility = webLogger(console),
): KeyValueStore {
  return {
    getItem(key) {
      try {
        return storage().getItem(key);
      } catch (e) {
        logger.log('key-value store: could not read', key, e);
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage().setItem(key, String(value));
      } catch (e) {
        logger.log('key-value store: could not write', key, e);
      }
    },
  };
}

// Device identity for the web. The server keys scores and profiles by this identifier, so it is made
// once and kept; a browser that refuses storage gets an identifier for this load only.

import type { DeviceFacility, LogFacility } from './types';

const UUID_KEY = 'device.uuid';
const REGISTERED_KEY = 'device.registered';

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;

export interface DeviceEnvironment {
  storage?: () => StorageLike;
  nav?: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> & Partial<Pick<Navigator, 'languages' | 'language'>>;
  logger?: LogFacility;
}

/** randomUUID needs a secure context; getRandomValues does not. */
function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function keptUuid(storage: () => StorageLike, logger?: LogFacility): string {
  try {
    const store = storage();
    const kept = store.getItem(UUID_KEY);
    if (kept) return kept;
    const made = newUuid();
    store.setItem(UUID_KEY, made);
    return made;
  } catch (error) {
    logger?.log('device identifier not kept: storage unavailable', error);
    return newUuid();
  }
}

/** Lower case, as the app compares it: iPadOS presents itself as a Mac with a touch screen. */
export function platformName(userAgent: string, maxTouchPoints = 0): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'browser';
}

export function webDevice(env: DeviceEnvironment = {}): DeviceFacility {
  const storage = env.storage ?? (() => localStorage);
  let uuid = keptUuid(storage, env.logger);
  const nav = env.nav ?? navigator;
  // Older browsers name one language only.
  const languages = nav.languages?.length ? [...nav.languages] : nav.language ? [nav.language] : [];
  return {
    get uuid() {
      return uuid;
    },
    keep(taken) {
      uuid = taken;
      try {
        storage().setItem(UUID_KEY, taken);
      } catch (error) {
        env.logger?.log('device identifier not mirrored: storage unavailable', error);
      }
    },
    platform: platformName(nav.userAgent, nav.maxTouchPoints),
    languages,
    registeredHint() {
      try {
        return storage().getItem(REGISTERED_KEY) === '1';
      } catch {
        return false;
      }
    },
    keepRegisteredHint(registered) {
      try {
        storage().setItem(REGISTERED_KEY, registered ? '1' : '0');
      } catch {
        // Without the hint the setup page only waits for the store, as it always could.
      }
    },
  };
}

/*
 * Checks that the key-value store returns what was written and null for an unknown key, and that a
 * storage which throws leads to log entries and null, not to exceptions.
 */
import { describe, expect, it } from 'vitest';
import { webKeyValueStore } from './key-value';

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    // void discards the Map that set returns, so setItem yields nothing, as in Storage.
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

function refusing(): never {
  throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

describe('webKeyValueStore', () => {
  it('keeps text values and answers null for a missing key', () => {
    const storage = memoryStorage();
    const store = webKeyValueStore(() => storage);
    store.setItem('homeText1', 'Welcome');
    expect(store.getItem('homeText1')).toBe('Welcome');
    expect(store.getItem('never-written')).toBeNull();
  });

  // The first row throws while the storage is being obtained, the second only when it is used.
  it.each([
    ['the store itself is unavailable', () => refusing()],
    ['reads and writes fail', () => ({ getItem: refusing, setItem: refusing })],
  ])('logs instead of throwing when %s', (_name, storage) => {
    const logged: unknown[][] = [];
    const store = webKeyValueStore(storage, { log: (...parts) => logged.push(parts) });
    expect(() => store.setItem('k', 'v')).not.toThrow();
    expect(store.getItem('k')).toBeNull();
    // Only the message and key are compared; further logged parts are left open.
    expect(logged.map((parts) => parts.slice(0, 2))).toEqual([
      ['key-value store: could not write', 'k'],
      ['key-value store: could not read', 'k'],
    ]);
  });
});

/*
 * Drives AttemptLimit with a clock held in the test, so windows open, run out and fill the table
 * without any waiting.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimit } from './attempt-limit.js';

describe('AttemptLimit', () => {
  it('refuses a caller after its failures until the window that began with the first one ends', () => {
    let now = 0;
    const limit = new AttemptLimit({ failures: 3, windowMs: 60_000, now: () => now });
    for (let i = 0; i < 3; i++) {
      expect(limit.retryAfter('a')).toBe(0);
      limit.fail('a');
      now += 1_000;
    }
    // The window began at 0 and the clock now reads 3,000, so 57 of its 60 seconds remain.
    expect(limit.retryAfter('a')).toBe(57);
    expect(limit.retryAfter('b')).toBe(0);
    now = 60_000;
    expect(limit.retryAfter('a')).toBe(0);
  });

  it('forgets the oldest callers when the table is full, so it stays bounded', () => {
    const limit = new AttemptLimit({ failures: 1, windowMs: 60_000, maxCallers: 2, now: () => 0 });
    limit.fail('a');
    limit.fail('b');
    // The third caller evicts 'a', whose window was inserted first.
    limit.fail('c');
    expect([limit.retryAfter('a'), limit.retryAfter('b'), limit.retryAfter('c')]).toEqual([0, 60, 60]);
  });
});

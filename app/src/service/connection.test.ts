/*
 * Checks that only the state 'none' counts as offline, and that isOnline repeats the answer of the
 * latest checkConnection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/support/fake-platform';
import { checkConnection, isOnline } from './connection';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('checkConnection', () => {
  // Unknown names and the empty text count as online, so a platform that cannot name its network
  // does not block requests.
  it.each([
    ['none', false],
    ['unknown', true],
    ['ethernet', true],
    ['wifi', true],
    ['2g', true],
    ['3g', true],
    ['4g', true],
    ['cellular', true],
    ['slow-2g', true],
    ['satellite-link', true],
    ['', true],
  ])('network state %j counts as online = %s', (state, expected) => {
    fake.connection = state;
    expect(checkConnection()).toBe(expected);
    expect(isOnline()).toBe(expected);
  });

  it('reads the state anew at each check instead of following changes', () => {
    fake.connection = 'wifi';
    expect(checkConnection()).toBe(true);
    fake.connection = 'none';
    // Still the answer from 'wifi': the state has changed, but no new check has been made.
    expect(isOnline()).toBe(true);
    expect(checkConnection()).toBe(false);
    expect(isOnline()).toBe(false);
  });
});

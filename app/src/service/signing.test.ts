/*
 * Checks the signing helpers against digests computed separately with Node's own crypto, so an
 * error in the platform digest cannot confirm itself. Random keys are checked for shape and range,
 * since their values cannot be predicted.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/support/fake-platform';
import { webDigest } from '../platform/digest';
import { settings } from '../settings';
import { makeRandomKey, sign } from './signing';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function outsideSha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

beforeEach(() => {
  // `sign` gets its digest through `platform()`, so one must be installed before it runs.
  installFakePlatform();
});

afterEach(() => {
  // Without this, a mocked `Math.random` would keep returning its fixed draw in later tests.
  vi.restoreAllMocks();
});

describe('sign', () => {
  it.each(['aB3xZ', '00000', 'zzzzz'])(
    'digests public key + private key + %s as an outside SHA-1 does',
    async (key) => {
      const signature = await sign(key);
      expect(signature.randomKey).toBe(key);
      expect(signature.accessKey).toBe(outsideSha1(settings.publicKey + settings.privateKey + key));
      expect(signature.accessKey).toMatch(/^[0-9a-f]{40}$/);
    },
  );

  it('draws a fresh random key when none is given', async () => {
    const signature = await sign();
    expect(signature.randomKey).toMatch(/^[A-Za-z0-9]{5}$/);
    expect(signature.accessKey).toBe(
      outsideSha1(settings.publicKey + settings.privateKey + signature.randomKey),
    );
  });

  // The samples cover no bytes at all, two- and three-byte characters, and a surrogate pair that
  // becomes four bytes.
  it.each(['', 'Ñandú über ✓', '𝄞 clef'])('hashes the UTF-8 bytes of %j', async (text) => {
    expect(await webDigest().sha1Hex(text)).toBe(outsideSha1(text));
  });
});

describe('makeRandomKey', () => {
  it('gives 5 characters of the alphabet, every character appearing over many draws', () => {
    const seen = new Set<string>();
    // 2000 keys give 10000 characters, about 161 per letter or digit, so a missing one by chance
    // is practically impossible.
    for (let i = 0; i < 2000; i++) {
      const key = makeRandomKey();
      expect(key).toMatch(/^[A-Za-z0-9]{5}$/);
      for (const ch of key) seen.add(ch);
    }
    expect([...seen].sort().join('')).toBe([...ALPHABET].sort().join(''));
  });

  it.each([
    [0, 'AAAAA'],
    [1 - Number.EPSILON, '99999'],
  ])('stays inside the alphabet at the ends of the random range (%d)', (draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(makeRandomKey()).toBe(expected);
  });
});

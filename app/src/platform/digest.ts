// SHA-1 through Web Crypto. It needs a secure context (https or localhost); elsewhere the caller
// gets a rejected promise and treats the request as failed.

import type { DigestFacility } from './types';

export function webDigest(): DigestFacility {
  return {
    async sha1Hex(text) {
      const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
      return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
    },
  };
}

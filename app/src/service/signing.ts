// Every request to the content server carries a random key and a digest of the two configured key
// strings with it, so the server can tell this app's requests from others.

import { platform } from '../platform/index';
import { settings } from '../settings';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const RANDOM_KEY_LENGTH = 5;

export interface Signature {
  randomKey: string;
  accessKey: string;
}

/** Five characters drawn uniformly from the 62 letters and digits. */
export function makeRandomKey(): string {
  let key = '';
  for (let i = 0; i < RANDOM_KEY_LENGTH; i++)
    key += ALPHABET.charAt(Math.floor(Math.random() * ALPHABET.length));
  return key;
}

/** The header pair for one request; a setup attempt passes the key it drew once for all its requests. */
export async function sign(randomKey = makeRandomKey()): Promise<Signature> {
  return {
    randomKey,
    accessKey: await platform().digest.sha1Hex(settings.publicKey + settings.privateKey + randomKey),
  };
}

/** The signature as the request headers the server reads. */
export function signingHeaders(signature: Signature): Record<string, string> {
  return { AccessKey: signature.accessKey, RandomKey: signature.randomKey };
}

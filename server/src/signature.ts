import { createHash, timingSafeEqual } from 'node:crypto';

// Phones sign each request with sha1(publicKey + privateKey + RandomKey). Both keys ship inside
// the app, so a valid signature only shows that the caller has a copy of the app; it keeps casual
// scanners out and nothing more. Every request is still checked as untrusted input.

const RANDOM_KEY = /^[A-Za-z0-9]{5}$/;

export function accessKeyFor(publicKey: string, privateKey: string, randomKey: string): string {
  return createHash('sha1').update(`${publicKey}${privateKey}${randomKey}`, 'utf8').digest('hex');
}

type HeaderValue = string | string[] | undefined;

function single(value: HeaderValue): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function isSigned(
  headers: Record<string, HeaderValue>,
  publicKey: string,
  privateKey: string,
): boolean {
  const randomKey = single(headers.randomkey);
  const accessKey = single(headers.accesskey);
  if (randomKey === undefined || accessKey === undefined || !RANDOM_KEY.test(randomKey)) return false;
  const expected = Buffer.from(accessKeyFor(publicKey, privateKey, randomKey), 'utf8');
  const given = Buffer.from(accessKey, 'utf8');
  // timingSafeEqual needs equal lengths; the length of a hex digest is no secret.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

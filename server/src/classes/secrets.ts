import { createHash, randomBytes, randomInt } from 'node:crypto';

// The secrets of a class: a short code that members type into the app, a long secret in the teacher's
// sign-in link, and the token of a teacher's session. The server keeps only their SHA-256 digests, so
// a copy of the database signs nobody in. Each is drawn from the system's secure random source.

/** No 0/O, 1/I/L: the code is read off a board or a phone and typed by hand. */
const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const CODE_LENGTH = 6;
/** 256 bits, written in 43 characters that need no escaping in an address. */
const LINK_SECRET_BYTES = 32;

/** A class code such as 7KQ-3MP: about 887 million codes, drawn, not counted. */
export function newClassCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return `${code.slice(0, 3)}-${code.slice(3)}`;
}

/**
 * A typed class code in its one written form (capitals, one dash in the middle), or undefined when it
 * cannot be a code. Blanks, a missing dash and small letters are forgiven: members type it on a phone.
 */
export function normalClassCode(typed: string): string | undefined {
  const plain = typed.toUpperCase().replace(/[\s-]/g, '');
  if (plain.length !== CODE_LENGTH || [...plain].some((c) => !CODE_ALPHABET.includes(c))) return undefined;
  return `${plain.slice(0, 3)}-${plain.slice(3)}`;
}

/** A long random secret: the teacher's sign-in link carries one, a session cookie another. */
export function newSecret(): string {
  return randomBytes(LINK_SECRET_BYTES).toString('base64url');
}

/** Whether `text` has the form `newSecret` gives; anything else is refused before any lookup. */
export function looksLikeSecret(text: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(text);
}

/** What the server stores of a secret. */
export function digestOf(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

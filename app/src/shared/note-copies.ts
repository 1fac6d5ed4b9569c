// The member's notes as they leave the phone: to the church's copy and back, and the restore code
// that opens that copy. The app and the server hold notes to the same limits, so a note the phone
// sends is one the server takes.

/** The limits of the note fields the member types into. */
export const NOTE_TITLE_LIMIT = 15;
export const NOTE_TEXT_LIMIT = 750;
/** MM/DD/YYYY, with room for what older stores may hold. */
export const NOTE_DATE_LIMIT = 18;
/** How many notes the church keeps for one phone at most. */
export const MAX_NOTE_COPIES = 20_000;

/** A note's identity, the same on every phone that holds it: 32 lower-case hexadecimal digits. */
const NOTE_UID = /^[0-9a-f]{32}$/;

/** A note as it travels: its identity, the day of its last save, title and text. */
export interface NoteCopy {
  uid: string;
  date: string;
  title: string;
  content: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of 1 to `limit` characters; control characters other than line breaks and tabs are no note's. */
function fieldFault(value: unknown, limit: number): string | undefined {
  if (typeof value !== 'string' || value.length === 0) return 'is missing';
  if (value.length > limit) return `is longer than ${limit} characters`;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: exactly what is refused
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(value)) return 'holds control characters';
  return undefined;
}

export function isNoteUid(value: unknown): value is string {
  return typeof value === 'string' && NOTE_UID.test(value);
}

/** What is wrong with a note's date, title and text, or undefined when they are a note's. */
export function noteFieldsFault(value: Record<string, unknown>): string | undefined {
  for (const [name, limit] of [
    ['date', NOTE_DATE_LIMIT],
    ['title', NOTE_TITLE_LIMIT],
    ['content', NOTE_TEXT_LIMIT],
  ] as const) {
    const fault = fieldFault(value[name], limit);
    if (fault) return `${name} ${fault}`;
  }
  return undefined;
}

/** The note copy `value` stands for, or the first fault found. */
export function checkedNoteCopy(value: unknown): NoteCopy | string {
  if (!isRecord(value)) return 'a note is not an object';
  if (!isNoteUid(value.uid)) return 'uid must be 32 hexadecimal digits';
  const fault = noteFieldsFault(value);
  if (fault) return fault;
  return {
    uid: value.uid as string,
    date: value.date as string,
    title: value.title as string,
    content: value.content as string,
  };
}

// ---- The restore code ----

/**
 * Letters and digits that cannot be mistaken for one another when copied by hand: no 0 or O, no 1
 * or I. Thirty-two of them, so each character carries five bits and a random byte maps on evenly.
 */
export const RESTORE_CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
/** Sixteen characters: 80 bits. */
export const RESTORE_CODE_LENGTH = 16;
const GROUP = 4;

/** A new code from `random` (crypto.getRandomValues), in groups: KD7F-Q2MX-9PLA-WR4T. */
export function makeRestoreCode(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(RESTORE_CODE_LENGTH));
  const plain = Array.from(bytes, (byte) => RESTORE_CODE_ALPHABET[byte % 32]).join('');
  return groupedRestoreCode(plain);
}

export function groupedRestoreCode(plain: string): string {
  return (plain.match(new RegExp(`.{1,${GROUP}}`, 'g')) ?? []).join('-');
}

/**
 * The code as typed, without blanks, dashes or case, or undefined when it cannot be one of ours.
 * The grouped form is what phones send.
 */
export function restoreCodeOf(typed: unknown): string | undefined {
  if (typeof typed !== 'string' || typed.length > 64) return undefined;
  const plain = typed.replace(/[\s-]/g, '').toUpperCase();
  if (plain.length !== RESTORE_CODE_LENGTH) return undefined;
  for (const character of plain) if (!RESTORE_CODE_ALPHABET.includes(character)) return undefined;
  return groupedRestoreCode(plain);
}

// Keys of the key-value store. The setup screen writes the companion defaults at every launch and the
// three home texts once; the announcement reply may replace the first two; the home screen reads them.

export const VELDRAKE_ID = 'VeldrakeID';
export const VELDRAKE_STORE_URL = 'VeldrakeStoreUrl';
export const USER_GUIDE = 'USER_GUIDE';
export const OTHER_KORVATH = 'OTHER_KORVATH';
export const VIST = 'VIST';
/** The profile's class code and name consent, as last entered, and whether the server has them yet. */
export const CLASS_CHOICE = 'classChoice';
/** The verse trainer's last listening choices: times, pause and speed, as JSON. */
export const VERSE_LISTENING = 'VerseListening';
/** The notes being written and not yet saved, kept across screens and reloads (see notes/drafts.ts). */
export const NOTE_DRAFTS = 'NOTE_DRAFTS';

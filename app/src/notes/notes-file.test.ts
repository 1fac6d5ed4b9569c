/*
 * Exercises the notes file as plain text first, then as a way into a store. The first group builds
 * texts with notesFileText or by hand and passes them to readNotesFile, expecting either the notes
 * in stored order or one fault and no notes. The second group sends notes through the text into a
 * freshly installed fake platform, where notesToAdd picks what insertImportedNotes stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/support/fake-platform';
import { query, seedStore } from '../../../test/support/store';
import { insertImportedNotes } from '../store/imported-notes';
import { readNotes } from '../store/notes';
import {
  type FiledNote,
  MAX_NOTES_FILE_BYTES,
  MAX_NOTES_IN_FILE,
  notesFileName,
  notesFileText,
  notesToAdd,
  readNotesFile,
} from './notes-file';

/**
 * The day is padded, so note(3) is dated 01/03/2027. The content holds a line break and characters
 * of several bytes, and `extra` is spread last so that a case can replace a single field.
 */
const note = (n: number, extra: Partial<FiledNote> = {}): FiledNote => ({
  date: `01/${String(n).padStart(2, '0')}/2027`,
  title: `Note ${n}`,
  content: `Line one of ${n}\nline two «ñ» עברית 🙏`,
  ...extra,
});

/**
 * Counts UTF-8 bytes, which exceed the string's length for this content; readNotesFile compares
 * that size with its limit.
 */
const bytes = (text: string) => Buffer.byteLength(text);
const read = (text: string) => readNotesFile(text, bytes(text));

describe('the notes file', () => {
  it('carries its format and version, lists newest first, and reads back to the stored order', async () => {
    const stored = [note(1), note(2), note(3)];
    const text = await notesFileText(stored, new Date('2027-01-04T10:00:00Z'));
    const file = JSON.parse(text);
    expect([file.format, file.version, file.exported]).toEqual([
      'sunday-school-notes',
      1,
      '2027-01-04T10:00:00.000Z',
    ]);
    expect(file.notes.map((filed: FiledNote) => filed.title)).toEqual(['Note 3', 'Note 2', 'Note 1']);
    expect(read(text)).toEqual({ ok: true, notes: stored });
    expect(notesFileName(new Date(2027, 0, 4))).toBe('sunday-school-notes-2027-01-04.json');
  });

  it('writes a long list in parts that still read back whole and in order', async () => {
    // Dates repeat after 28 notes, so the distinct titles are what reveal a part out of order.
    const many = Array.from({ length: 2500 }, (_, i) => note((i % 28) + 1, { title: `N${i}` }));
    let pauses = 0;
    const text = await notesFileText(many, new Date(), async () => {
      pauses++;
    });
    // Parts of 1000 are taken from the end: 1500 to 2499, 500 to 1499, then 0 to 499, with one
    // pause after each.
    expect(pauses).toBe(3);
    expect(JSON.parse(text).notes[0].title).toBe('N2499');
    expect(read(text)).toEqual({ ok: true, notes: many });
  });

  // `extra` comes last, so it can override the version.
  const ours = (notes: unknown, extra: object = {}) =>
    JSON.stringify({ format: 'sunday-school-notes', version: 1, notes, ...extra });

  it.each([
    ['another JSON file', JSON.stringify({ notes: [note(1)] }), 'foreign'],
    ['a picture', '\u0089PNG\r\n', 'foreign'],
    ['a list', '[1, 2]', 'foreign'],
    [
      'ours cut short',
      '{"format":"sunday-school-notes","version":1,"exported":"2027-01-04T10:00:00.000Z","notes":[{"da',
      'damaged',
    ],
    ['a note without a title', ours([note(1), { date: '01/01/2027', content: 'x' }]), 'damaged'],
    ['a title of 16 characters', ours([note(1, { title: 'x'.repeat(16) })]), 'damaged'],
    ['a text of 751 characters', ours([note(1, { content: 'x'.repeat(751) })]), 'damaged'],
    ['a control character', ours([note(1, { content: 'bell\u0007' })]), 'damaged'],
    ['a version that is no number', ours([], { version: '1' }), 'damaged'],
    ['a later version', ours([note(1)], { version: 2 }), 'newer'],
    ['more notes than any phone keeps', ours(Array(MAX_NOTES_IN_FILE + 1).fill(note(1))), 'too large'],
  ])('refuses %s whole', (_case, text, fault) => {
    expect(read(text)).toEqual({ ok: false, fault });
  });

  it('refuses a file too large before reading it', () => {
    // Empty text alone would fail to parse and count as foreign, so this fault shows that the size
    // is checked first.
    expect(readNotesFile('', MAX_NOTES_FILE_BYTES + 1)).toEqual({ ok: false, fault: 'too large' });
  });

  it('adds only notes not present (same date, title and text), each once', () => {
    const present = [note(1), note(2)];
    const filed = [
      note(1),
      note(2, { content: 'Changed since' }),
      note(3),
      note(3),
      note(2, { date: '02/02/2027' }),
    ];
    // filed[0] is already present and filed[3] repeats filed[2]; a changed text or date alone
    // makes a note new.
    expect(notesToAdd(filed, present)).toEqual([filed[1], filed[2], filed[4]]);
  });
});

describe('an import into the store', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('round-trips every note through a file into another phone, and a second import adds nothing', async () => {
    await seedStore({ notes: [note(1), note(2), note(3)] });
    const text = await notesFileText(await readNotes(), new Date());

    installFakePlatform();
    await seedStore({ notes: [note(2)] });
    // The first round adds notes 1 and 3 behind the present note 2; the second reads the store
    // again and finds nothing lacking.
    for (let round = 0; round < 2; round++) {
      const reading = read(text);
      if (!reading.ok) throw new Error(reading.fault);
      await insertImportedNotes(notesToAdd(reading.notes, await readNotes()));
    }
    const titles = (await readNotes()).map(({ date, title, content }) => ({ date, title, content }));
    expect(titles).toEqual([note(2), note(1), note(3)]);
    // Each imported note has an identity of its own, to travel to the church's copy.
    expect(await query('SELECT count(DISTINCT uid) AS n FROM note_uid')).toEqual([{ n: 3 }]);
  });
});

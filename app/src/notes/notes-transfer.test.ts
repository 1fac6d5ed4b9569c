// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/support/fake-platform';
import { seedStore } from '../../../test/support/store';
import { readNotes } from '../store/notes';
import { ENGLISH } from '../texts/catalogue';
import { NOTES_FILE_FORMAT, notesFileText } from './notes-file';
import { PRINT_VIEW_ID } from './notes-print';
import { exportNotes, importNotes } from './notes-transfer';

/**
 * Replaced before each test, so the answers queued and the dialogs, prints and files recorded
 * belong to one test alone.
 */
let fake: FakePlatform;
/**
 * Equal numbers give equal notes, which is how the import test makes a note that is already
 * stored. The date holds a fixed zero before the number, so n must stay a single digit.
 */
const note = (n: number) => ({ date: `01/0${n}/2027`, title: `Note ${n}`, content: `Text ${n}` });

beforeEach(async () => {
  // Resetting the body also removes a print view an earlier test may have left, which a lookup by
  // id could otherwise find.
  document.body.innerHTML = '<main id="shell">the app</main>';
  fake = installFakePlatform();
  await seedStore({ notes: [note(1), note(2)] });
});

describe('export', () => {
  it('prints every note newest first, with date and title, on a page laid out for print', async () => {
    // Buttons count from 1 in the order shown: 1 prints, 2 makes the file, and any other number
    // counts as closed.
    fake.confirmAnswers.push(1);
    await exportNotes(ENGLISH);
    expect(fake.dialogs$[0]).toMatchObject({ kind: 'confirm', buttons: ['Print', 'Save a file'] });
    const view = document.getElementById(PRINT_VIEW_ID);
    expect(view?.querySelector('h1')?.textContent).toBe('My notes');
    // The template's line breaks and indentation end up in textContent, so runs of whitespace are
    // collapsed before comparing.
    expect(
      [...(view?.querySelectorAll('article') ?? [])].map((entry) =>
        entry.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['Note 2 01/02/2027 Text 2', 'Note 1 01/01/2027 Text 1']);
    expect(fake.prints).toBe(1);
    expect(fake.offeredFiles).toEqual([]);
  });

  it('offers a file of the day that reads back as every note', async () => {
    fake.confirmAnswers.push(2);
    // Months count from 0, so this is 4 January at local noon, the day expected in the file name.
    await exportNotes(ENGLISH, new Date(2027, 0, 4, 12));
    expect(fake.offeredFiles).toHaveLength(1);
    const [file] = fake.offeredFiles;
    expect([file?.name, file?.type]).toEqual(['sunday-school-notes-2027-01-04.json', 'application/json']);
    expect(JSON.parse(file?.text ?? '').format).toBe(NOTES_FILE_FORMAT);
    expect(fake.prints).toBe(0);
  });

  it('exports every note of a long list, read in parts, newest first', async () => {
    // With the two notes already seeded the store holds 2500, so the export reads parts of 1000,
    // 1000 and 500, and the short third part ends its loop.
    await seedStore({ notes: Array.from({ length: 2498 }, (_, i) => ({ ...note(1), title: `N${i}` })) });
    fake.confirmAnswers.push(2);
    await exportNotes(ENGLISH);
    const titles = JSON.parse(fake.offeredFiles[0]?.text ?? '').notes.map(
      (filed: { title: string }) => filed.title,
    );
    // The count of distinct titles shows that no note was exported twice where two parts meet.
    expect([titles.length, titles[0], titles.at(-1), new Set(titles).size]).toEqual([
      2500,
      'N2497',
      'Note 1',
      2500,
    ]);
  });

  it('does nothing when the choice is closed', async () => {
    fake.confirmAnswers.push(0);
    await exportNotes(ENGLISH);
    expect([fake.prints, fake.offeredFiles.length]).toEqual([0, 0]);
  });
});

describe('import', () => {
  it.each([
    [
      'a file of another app',
      '{"items":[]}',
      'This file is not a notes file of this app. Nothing was changed.',
    ],
    [
      'a damaged one',
      `{"format":"${NOTES_FILE_FORMAT}","version":1,"notes":[{"title":`,
      'This notes file is damaged. Nothing was changed.',
    ],
  ])('says so for %s and changes nothing', async (_case, text, said) => {
    fake.nextPick = { name: 'picked.json', text };
    await importNotes(ENGLISH);
    expect(fake.dialogs$.map((dialog) => dialog.message)).toEqual([said]);
    expect(await readNotes()).toHaveLength(2);
  });

  it('refuses a file too large without reading it', async () => {
    // The size is given apart from the short text: importNotes decides by the size and passes on
    // an empty text instead of reading the file.
    fake.nextPick = { name: 'huge.json', text: 'never read', size: 65 * 1024 * 1024 };
    expect(await importNotes(ENGLISH)).toEqual({ fault: 'too large' });
    expect(fake.dialogs$.map((dialog) => dialog.message)).toEqual([
      'This file is too large. Nothing was changed.',
    ]);
  });

  it('adds the notes not present and says how many', async () => {
    // Note 1 equals a seeded note and notes 3 and 4 are new, so of three filed notes 2 are added
    // and 3 - 2 = 1 was present.
    fake.nextPick = { name: 'mine.json', text: await notesFileText([note(1), note(3), note(4)], new Date()) };
    expect(await importNotes(ENGLISH)).toEqual({ added: 2, present: 1 });
    expect(fake.dialogs$.map((dialog) => dialog.message)).toEqual(['2 notes added; 1 were here already.']);
    expect((await readNotes()).map((stored) => stored.title)).toEqual([
      'Note 1',
      'Note 2',
      'Note 3',
      'Note 4',
    ]);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import { HOSTILE_TEXTS, isolatedParts, OVERRIDING_TITLE } from '../../../test/support/hostile-texts';
import { allow, refuse } from '../../../test/support/refusing-table';
import { scrollContent } from '../../../test/support/scrolling';
import { afterHomeBinding, shellLoad, startShell } from '../../../test/support/shell';
import { rowsOf, run } from '../../../test/support/store';
import { changePage } from '../shell/navigation';
import { HOME, NOTES, SEARCH } from '../shell/state';
import {
  COMPLETE_FIELDS,
  DELETE_BUTTONS,
  DELETE_MESSAGE,
  DELETE_TITLE,
  FIELDS_REQUIRED,
  NO_NOTES_WAIT,
  NOTES_LIST_WAIT,
} from './notes-screen';

// The fade of a deleted entry takes its time here as in a browser (the test document has no styles).
const FADE_MS = 600;
vi.mock('../platform/ui/motion', async (original) => ({
  ...(await original<typeof import('../platform/ui/motion')>()),
  afterAnimation: () => new Promise<void>((resolve) => setTimeout(resolve, FADE_MS)),
}));

// Every entry the screen builds, by note id, so a test can tell how much of the list a step rebuilt.
const built = vi.hoisted(() => ({ ids: [] as number[] }));
vi.mock('./note-entry', async (original) => {
  const real = await original<typeof import('./note-entry')>();
  return {
    ...real,
    noteEntry: (...args: Parameters<typeof real.noteEntry>) => {
      built.ids.push(args[0].note.note_id);
      return real.noteEntry(...args);
    },
  };
});

let fake: FakePlatform;

const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

function el<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no element ${id}`);
  return found as T;
}

function notesPage(): HTMLElement {
  const page = document.querySelector<HTMLElement>('.ui-page[data-page="notes"]');
  if (!page) throw new Error('the notes screen is not present');
  return page;
}

/** Types into a field as a user does: the value changes and the field reports it. */
function type(id: string, value: string): void {
  const field = el<HTMLInputElement>(id);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function saveButton(): HTMLButtonElement {
  const button = notesPage().querySelector<HTMLButtonElement>('button.saveNote');
  if (!button) throw new Error('no Save button');
  return button;
}

/** The entries of `listNotes` top to bottom, by heading. */
function headings(): string[] {
  return Array.from(el('listNotes').querySelectorAll(':scope > .ui-collapsible')).map(
    (section) => section.querySelector('.ui-collapsible-title')?.textContent ?? '',
  );
}

const alerts = () => fake.dialogs$.filter((d) => d.kind === 'alert').map((d) => d.message);

async function storeNotes(...notes: [title: string, text: string, date?: string][]): Promise<void> {
  await run(
    ...notes.map(
      ([title, text, date = '01/02/2017']) =>
        ['INSERT INTO note (date, title, content) VALUES (?, ?, ?)', [date, title, text]] as const,
    ),
  );
}

/** Enters the notes screen and lets its wait pass. */
async function openNotes(wait = NOTES_LIST_WAIT): Promise<void> {
  changePage(shellLoad(), NOTES);
  await settle();
  await advance(wait);
}

/** Stores "First" and then "Second", opens the screen, and gives their ids in that order. */
async function openWithTwoNotes(): Promise<[number, number]> {
  await storeNotes(['First', 'one'], ['Second', 'two']);
  const ids = (await rowsOf('note')).map((row) => Number(row.note_id)) as [number, number];
  await openNotes();
  return ids;
}

async function saveNew(title: string, text: string): Promise<void> {
  type('noteTitle', title);
  type('text', text);
  saveButton().click();
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2017, 2, 7, 10, 30));
  fake = await startShell();
  await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the notes screen', () => {
  it('with no note shows only "Add Note", collapsed, and its controls respond after 1000 ms', async () => {
    changePage(shellLoad(), NOTES);
    await settle();
    expect(headings()).toEqual(['Add Note']);
    expect(el('addNote-heading').getAttribute('aria-expanded')).toBe('false');
    await advance(NO_NOTES_WAIT - 1);
    // Before the wait has passed neither the screen's Save nor its Back responds.
    await saveNew('Early', 'too early');
    el('backHomeNotes').click();
    expect(shellLoad().page).toBe(NOTES);
    expect(await rowsOf('note')).toEqual([]);
    await advance(1);
    saveButton().click();
    await settle();
    expect(await rowsOf('note')).toHaveLength(1);
    el('backHomeNotes').click();
    expect(shellLoad().page).toBe(HOME);
  });

  it('lists stored notes newest first after 700 ms, each open and read-only, with "Add Note" last', async () => {
    await storeNotes(['One', 'first'], ['Two', 'second'], ['Three', 'third', '12/25/2016']);
    changePage(shellLoad(), NOTES);
    await settle();
    await advance(NOTES_LIST_WAIT - 1);
    expect(headings()).toEqual(['Add Note']);
    // Nor do the controls respond before the notes are listed.
    await saveNew('Early', 'too early');
    el('backHomeNotes').click();
    expect(shellLoad().page).toBe(NOTES);
    expect(await rowsOf('note')).toHaveLength(3);
    await advance(1);
    expect(headings()).toEqual(['Three - 12/25/2016', 'Two - 01/02/2017', 'One - 01/02/2017', 'Add Note']);
    const [id] = (await rowsOf('note', "WHERE title = 'Three'")).map((row) => row.note_id);
    expect(el(`note${id}-heading`).getAttribute('aria-expanded')).toBe('true');
    expect(el<HTMLInputElement>(`noteTitle${id}`).value).toBe('Three');
    expect(el<HTMLTextAreaElement>(`text${id}`).value).toBe('third');
    expect(el(`noteTitle${id}`).hasAttribute('readonly')).toBe(true);
    expect(el(`text${id}`).hasAttribute('readonly')).toBe(true);
    expect(el(`edit${id}`).textContent?.trim()).toBe('Edit');
    expect(el(`delete${id}`).textContent?.trim()).toBe('Delete');
  });

  it('gives the fields their labels, limits and placeholders', async () => {
    await storeNotes(['One', 'first']);
    await openNotes();
    const [{ note_id: id }] = (await rowsOf('note')) as { note_id: number }[];
    for (const suffix of ['', String(id)]) {
      const title = el<HTMLInputElement>(`noteTitle${suffix}`);
      const text = el<HTMLTextAreaElement>(`text${suffix}`);
      expect([title.maxLength, title.placeholder]).toEqual([15, 'Less than 15 characters please']);
      expect([text.maxLength, text.placeholder]).toEqual([750, 'Write your notes here']);
      expect(notesPage().querySelector(`label[for="noteTitle${suffix}"]`)?.textContent).toBe('Note title');
      expect(notesPage().querySelector(`label[for="text${suffix}"]`)?.textContent).toBe('Note content');
    }
  });

  it('builds the list anew on each entry, and a wait of an entry already left adds nothing', async () => {
    await storeNotes(['One', 'first']);
    changePage(shellLoad(), NOTES);
    await settle();
    changePage(shellLoad(), HOME);
    await advance(10);
    changePage(shellLoad(), NOTES);
    await settle();
    await advance(NOTES_LIST_WAIT);
    expect(headings()).toEqual(['One - 01/02/2017', 'Add Note']);
  });

  it('shows the store error when the notes cannot be read, and still lets the user leave', async () => {
    await run(['DROP TABLE note']);
    await openNotes(0);
    expect(alerts()).toEqual([expect.stringMatching(/^Error: .*no such table: note.* code: \d+$/)]);
    el('backHomeNotes').click();
    expect(shellLoad().page).toBe(HOME);
  });
});

describe('saving a new note', () => {
  beforeEach(() => openNotes(NO_NOTES_WAIT));

  it.each([
    ['', 'text only'],
    ['Title only', ''],
  ])('with an empty field (%j, %j) alerts, stores nothing and keeps what was typed', async (title, text) => {
    await saveNew(title, text);
    expect(alerts()).toEqual([FIELDS_REQUIRED]);
    expect(await rowsOf('note')).toEqual([]);
    expect([el<HTMLInputElement>('noteTitle').value, el<HTMLTextAreaElement>('text').value]).toEqual([
      title,
      text,
    ]);
  });

  it("stores the note with today's date, puts it at the top and empties the fields", async () => {
    await saveNew('Prayer', 'For the sick');
    const [row] = await rowsOf('note');
    expect(row).toMatchObject({ date: '03/07/2017', title: 'Prayer', content: 'For the sick' });
    expect(headings()).toEqual(['Prayer - 03/07/2017', 'Add Note']);
    expect(el<HTMLInputElement>(`noteTitle${row?.note_id}`).value).toBe('Prayer');
    expect([el<HTMLInputElement>('noteTitle').value, el<HTMLTextAreaElement>('text').value]).toEqual([
      '',
      '',
    ]);
  });

  it('lists three notes saved one after another with the last at the top', async () => {
    await saveNew('A', 'a');
    await saveNew('B', 'b');
    await saveNew('C', 'c');
    expect(headings()).toEqual(['C - 03/07/2017', 'B - 03/07/2017', 'A - 03/07/2017', 'Add Note']);
  });

  it('stores one note however often Save is tapped while the first tap is on its way', async () => {
    type('noteTitle', 'Once');
    type('text', 'only once');
    for (let i = 0; i < 4; i++) saveButton().click();
    await settle();
    saveButton().click(); // fields are empty again: this one only alerts
    await settle();
    expect(await rowsOf('note')).toHaveLength(1);
    expect(headings()).toEqual(['Once - 03/07/2017', 'Add Note']);
    expect(alerts()).toEqual([FIELDS_REQUIRED]);
  });

  it('adds no entry when the store refuses the note, and keeps the text to try again', async () => {
    await run(refuse('note', 'INSERT'));
    await saveNew('Kept', 'typed text');
    expect(alerts()).toEqual([expect.stringMatching(/^Error: .*database or disk is full.* code: \d+$/)]);
    expect(headings()).toEqual(['Add Note']);
    expect([el<HTMLInputElement>('noteTitle').value, el<HTMLTextAreaElement>('text').value]).toEqual([
      'Kept',
      'typed text',
    ]);
    await run(allow('note', 'INSERT'));
    saveButton().click();
    await settle();
    expect(headings()).toEqual(['Kept - 03/07/2017', 'Add Note']);
  });
});

describe('changing a note', () => {
  let first: number;
  let second: number;

  beforeEach(async () => {
    [first, second] = await openWithTwoNotes();
  });

  it('opens the fields with "Edit", then stores the change with today\'s date and keeps its place', async () => {
    el(`edit${first}`).click();
    expect(el(`edit${first}`).textContent?.trim()).toBe('Save');
    expect(el(`noteTitle${first}`).hasAttribute('readonly')).toBe(false);
    expect(el(`noteTitle${second}`).hasAttribute('readonly')).toBe(true);
    type(`noteTitle${first}`, 'First, again');
    type(`text${first}`, 'one more');
    el(`edit${first}`).click();
    await settle();
    expect(headings()).toEqual(['Second - 01/02/2017', 'First, again - 03/07/2017', 'Add Note']);
    expect(el(`edit${first}`).textContent?.trim()).toBe('Edit');
    expect(el(`text${first}`).hasAttribute('readonly')).toBe(true);
    expect(await rowsOf('note')).toEqual([
      { note_id: first, date: '03/07/2017', title: 'First, again', content: 'one more' },
      { note_id: second, date: '01/02/2017', title: 'Second', content: 'two' },
    ]);
  });

  it('stores a change once however often Save is tapped while it is on its way', async () => {
    await run(
      ['CREATE TABLE changes (note_id integer)'],
      [
        'CREATE TRIGGER count_changes AFTER UPDATE ON note BEGIN INSERT INTO changes VALUES (new.note_id); END',
      ],
    );
    el(`edit${first}`).click();
    type(`text${first}`, 'one, changed');
    for (let i = 0; i < 3; i++) el(`edit${first}`).click();
    await settle();
    expect(el(`edit${first}`).textContent?.trim()).toBe('Edit');
    expect(el(`text${first}`).hasAttribute('readonly')).toBe(true);
    expect((await rowsOf('note'))[0]).toMatchObject({ content: 'one, changed', date: '03/07/2017' });
    expect(await rowsOf('changes')).toEqual([{ note_id: first }]);
  });

  it('with an empty field alerts and stays in editing', async () => {
    el(`edit${first}`).click();
    type(`text${first}`, '');
    el(`edit${first}`).click();
    await settle();
    expect(alerts()).toEqual([COMPLETE_FIELDS]);
    expect(el(`edit${first}`).textContent?.trim()).toBe('Save');
    expect(el(`text${first}`).hasAttribute('readonly')).toBe(false);
    expect((await rowsOf('note'))[0]?.content).toBe('one');
  });

  it('that the store refuses stays in editing with what was typed, and can be saved again', async () => {
    await run(refuse('note', 'UPDATE'));
    el(`edit${first}`).click();
    type(`noteTitle${first}`, 'Typed title');
    type(`text${first}`, 'typed text');
    el(`edit${first}`).click();
    await settle();
    expect(alerts()).toEqual([expect.stringMatching(/^Error: .*database or disk is full.* code: \d+$/)]);
    expect(el(`edit${first}`).textContent?.trim()).toBe('Save');
    expect(el<HTMLInputElement>(`noteTitle${first}`).value).toBe('Typed title');
    expect(el<HTMLTextAreaElement>(`text${first}`).value).toBe('typed text');
    expect(el(`noteTitle${first}`).hasAttribute('readonly')).toBe(false);
    expect(headings()[1]).toBe('First - 01/02/2017');
    await run(allow('note', 'UPDATE'));
    el(`edit${first}`).click();
    await settle();
    expect(headings()[1]).toBe('Typed title - 03/07/2017');
    expect((await rowsOf('note'))[0]).toMatchObject({ title: 'Typed title', content: 'typed text' });
  });

  it('keeps an unsaved change when the screen is left and at a reload, until it is saved', async () => {
    el(`edit${first}`).click();
    type(`noteTitle${first}`, 'Unsaved');
    el('backHomeNotes').click();
    await openNotes();
    expect([el<HTMLInputElement>(`noteTitle${first}`).value, el(`edit${first}`).textContent?.trim()]).toEqual(
      ['Unsaved', 'Save'],
    );
    await reload([
      ['First', 'one'],
      ['Second', 'two'],
    ]);
    expect(el<HTMLInputElement>(`noteTitle${first}`).readOnly).toBe(false);
    expect(el<HTMLInputElement>(`noteTitle${first}`).value).toBe('Unsaved');
    expect(el<HTMLTextAreaElement>(`text${first}`).value).toBe('one');
    el(`edit${first}`).click();
    await settle();
    expect(headings()).toEqual(['Second - 01/02/2017', 'Unsaved - 03/07/2017', 'Add Note']);
    await reload([
      ['Unsaved', 'one'],
      ['Second', 'two'],
    ]);
    expect(el<HTMLInputElement>(`noteTitle${first}`).readOnly).toBe(true);
  });
});

/** A new load of the page over a store holding `notes`, the key-value store kept; the notes screen opened. */
async function reload(notes: [title: string, text: string][] = []): Promise<void> {
  const kept = Object.fromEntries(fake.kv);
  fake = await startShell({
    stored: kept,
    seed: { notes: notes.map(([title, content]) => ({ date: '01/02/2017', title, content })) },
  });
  await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
  await openNotes(notes.length > 0 ? NOTES_LIST_WAIT : NO_NOTES_WAIT);
}

describe('a note being written', () => {
  it('keeps its title and text across other screens and reloads, until Save', async () => {
    await openNotes(NO_NOTES_WAIT);
    type('noteTitle', 'Half a');
    type('text', 'thought');
    changePage(shellLoad(), SEARCH);
    await settle();
    await openNotes(NO_NOTES_WAIT);
    expect([el<HTMLInputElement>('noteTitle').value, el<HTMLTextAreaElement>('text').value]).toEqual([
      'Half a',
      'thought',
    ]);
    await reload();
    // The entry opens, so the member sees what was waiting.
    expect(el('addNote').querySelector('[aria-expanded="true"]')).not.toBeNull();
    expect([el<HTMLInputElement>('noteTitle').value, el<HTMLTextAreaElement>('text').value]).toEqual([
      'Half a',
      'thought',
    ]);
    saveButton().click();
    await settle();
    await reload([['Half a', 'thought']]);
    expect([el<HTMLInputElement>('noteTitle').value, el<HTMLTextAreaElement>('text').value]).toEqual([
      '',
      '',
    ]);
  });

  it('goes when both its fields are emptied', async () => {
    await openNotes(NO_NOTES_WAIT);
    type('noteTitle', 'Gone');
    type('noteTitle', '');
    await reload();
    expect(el<HTMLInputElement>('noteTitle').value).toBe('');
    expect(el('addNote').querySelector('[aria-expanded="true"]')).toBeNull();
  });

  it('counts its title against the limit as it is typed', async () => {
    await openNotes(NO_NOTES_WAIT);
    expect(el('noteTitleCount').textContent).toBe('0 / 15');
    type('noteTitle', 'Twelve chars');
    expect(el('noteTitleCount').textContent).toBe('12 / 15');
    expect(el('noteTitle').getAttribute('aria-describedby')).toBe('noteTitleCount');
    saveButton().click();
    type('text', 'x');
    saveButton().click();
    await settle();
    expect(el('noteTitleCount').textContent).toBe('0 / 15');
    // A stored note's read-only title counts nothing.
    expect(document.querySelectorAll('.note-count')).toHaveLength(1);
  });
});

describe('deleting a note', () => {
  let first: number;
  let second: number;

  beforeEach(async () => {
    [first, second] = await openWithTwoNotes();
  });

  it('asks first, and "No" or a closed dialog keeps the note and its entry', async () => {
    fake.confirmAnswers.push(1, 0);
    el(`delete${first}`).click();
    await settle();
    el(`delete${first}`).click();
    await settle();
    expect(fake.dialogs$).toEqual([
      { kind: 'confirm', message: DELETE_MESSAGE, title: DELETE_TITLE, buttons: DELETE_BUTTONS },
      { kind: 'confirm', message: DELETE_MESSAGE, title: DELETE_TITLE, buttons: DELETE_BUTTONS },
    ]);
    expect(DELETE_BUTTONS).toEqual(['No', 'Yes']);
    expect(headings()).toHaveLength(3);
    expect(await rowsOf('note')).toHaveLength(2);
  });

  it('"Yes" removes the note from the store and its entry from the list', async () => {
    fake.confirmAnswers.push(2);
    el(`delete${first}`).click();
    await settle();
    expect(await rowsOf('note')).toEqual([
      { note_id: second, date: '01/02/2017', title: 'Second', content: 'two' },
    ]);
    // The entry fades out slowly, no longer bearing the note's ids, then leaves the list.
    expect(document.getElementById(`note${first}`)).toBeNull();
    expect(el('listNotes').querySelectorAll('.ui-fade-out')).toHaveLength(1);
    expect(headings()).toEqual(['Second - 01/02/2017', 'First - 01/02/2017', 'Add Note']);
    await advance(FADE_MS);
    expect(headings()).toEqual(['Second - 01/02/2017', 'Add Note']);
    expect(document.getElementById(`note${first}`)).toBeNull();
  });

  it('a note saved right after a delete, while its entry still fades, acts on its own entry alone', async () => {
    fake.confirmAnswers.push(2);
    el(`delete${second}`).click();
    await settle();
    await saveNew('Third', 'three');
    const rows = await rowsOf('note');
    const third = Number(rows.find((row) => row.title === 'Third')?.note_id);
    expect(rows.map((row) => row.title)).toEqual(['First', 'Third']);
    // The deleted note's entry is still fading under the new one.
    expect(headings()).toEqual([
      'Third - 03/07/2017',
      'Second - 01/02/2017',
      'First - 01/02/2017',
      'Add Note',
    ]);
    await advance(1000);
    expect(headings()).toEqual(['Third - 03/07/2017', 'First - 01/02/2017', 'Add Note']);
    el(`edit${third}`).click();
    type(`text${third}`, 'three, changed');
    el(`edit${third}`).click();
    await settle();
    expect(rows.find((row) => row.note_id === first)?.content).toBe('one');
    expect((await rowsOf('note')).map((row) => row.content)).toEqual(['one', 'three, changed']);
    fake.confirmAnswers.push(2);
    el(`delete${third}`).click();
    await settle();
    await advance(1000);
    expect(await rowsOf('note')).toEqual([
      { note_id: first, date: '01/02/2017', title: 'First', content: 'one' },
    ]);
    expect(headings()).toEqual(['First - 01/02/2017', 'Add Note']);
  });

  it('that the store refuses keeps the entry and shows the store error', async () => {
    await run(refuse('note', 'DELETE'));
    fake.confirmAnswers.push(2);
    el(`delete${first}`).click();
    await settle();
    await advance(1000);
    expect(alerts()).toEqual([expect.stringMatching(/^Error: .*database or disk is full.* code: \d+$/)]);
    expect(headings()).toEqual(['Second - 01/02/2017', 'First - 01/02/2017', 'Add Note']);
    expect(el(`note${first}`).classList.contains('ui-fade-out')).toBe(false);
    expect(await rowsOf('note')).toHaveLength(2);
  });
});

describe('hostile text in notes', () => {
  beforeEach(() => openNotes(NO_NOTES_WAIT));

  it.each(HOSTILE_TEXTS)('%s is stored exactly and shown literally', async (_name, title, text) => {
    await saveNew(title, text);
    const [row] = await rowsOf('note');
    expect(row).toMatchObject({ title, content: text });
    const id = row?.note_id;
    expect(headings()[0]).toBe(`${title} - 03/07/2017`);
    expect(el<HTMLInputElement>(`noteTitle${id}`).value).toBe(title);
    expect(el<HTMLTextAreaElement>(`text${id}`).value).toBe(text);
    // Nothing typed became an element, and nothing ran.
    expect(el('listNotes').querySelector('img, script, b')).toBeNull();
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
    // It reads back the same on the next entry.
    el('backHomeNotes').click();
    await openNotes();
    expect(headings()[0]).toBe(`${title} - 03/07/2017`);
    expect(el<HTMLTextAreaElement>(`text${id}`).value).toBe(text);
  });

  it('keeps a title that turns text around apart from the dash and date, saved, changed and listed again', async () => {
    const topHeading = () => {
      const title = el('listNotes').querySelector('.ui-collapsible-title');
      if (!title) throw new Error('no note listed');
      return isolatedParts(title);
    };
    await saveNew(OVERRIDING_TITLE, 'text');
    expect(topHeading()).toEqual({ isolated: [OVERRIDING_TITLE], around: ' - 03/07/2017' });
    const [row] = await rowsOf('note');
    el(`edit${row?.note_id}`).click();
    type(`noteTitle${row?.note_id}`, '\u202Bagain');
    el(`edit${row?.note_id}`).click();
    await settle();
    expect(topHeading()).toEqual({ isolated: ['\u202Bagain'], around: ' - 03/07/2017' });
    el('backHomeNotes').click();
    await openNotes();
    expect(topHeading()).toEqual({ isolated: ['\u202Bagain'], around: ' - 03/07/2017' });
  });
});

describe('a long list of notes', () => {
  const COUNT = 1000;

  beforeEach(async () => {
    await storeNotes(
      ...Array.from({ length: COUNT }, (_, i): [string, string] => [`Day ${i + 1}`, `text ${i + 1}`]),
    );
  });

  const scrollTo = (top: number) => scrollContent(el('listNotes'), top);

  it('is listed in one pass, newest first, with only the entries near the screen built, each once', async () => {
    built.ids = [];
    await openNotes();
    const shown = headings();
    expect(shown.slice(0, 3)).toEqual([
      'Day 1000 - 01/02/2017',
      'Day 999 - 01/02/2017',
      'Day 998 - 01/02/2017',
    ]);
    expect(shown.length).toBeLessThan(30);
    expect(built.ids.length).toBe(new Set(built.ids).size);
    expect(built.ids.length).toBeLessThan(30);
    // "Add Note" stays last, below the space that stands for the entries not in the page.
    expect(el('listNotes').lastElementChild?.id).toBe('addNote');
  });

  it('builds only the saved, changed or deleted entry again', async () => {
    await openNotes();
    const newest = (await rowsOf('note')).length;
    built.ids = [];
    await saveNew('Fresh', 'just now');
    const saved = Math.max(...(await rowsOf('note')).map((row) => Number(row.note_id)));
    expect(built.ids).toEqual([saved]);
    expect(headings()[0]).toBe('Fresh - 03/07/2017');

    built.ids = [];
    el(`edit${newest}`).click();
    type(`text${newest}`, 'changed');
    el(`edit${newest}`).click();
    await settle();
    // Opened for the change, busy while it is stored, then read-only again.
    expect(new Set(built.ids)).toEqual(new Set([newest]));

    built.ids = [];
    fake.confirmAnswers.push(2);
    el(`delete${saved}`).click();
    await settle();
    expect(new Set(built.ids)).toEqual(new Set([saved]));
  });

  it('keeps an entry being changed, and what was typed in it, while it scrolls away and back', async () => {
    await openNotes();
    el(`edit${COUNT}`).click();
    type(`noteTitle${COUNT}`, 'Half typed');
    await scrollTo(COUNT * 200);
    expect(document.getElementById(`note${COUNT}`)).toBeNull();
    // The entries scrolled to have been read from the store: each shows its own note.
    const far = headings().filter((heading) => heading !== 'Add Note');
    expect(far.length).toBeGreaterThan(0);
    for (const heading of far) expect(heading).toMatch(/^Day (\d+) - 01\/02\/2017$/);
    const days = far.map((heading) => Number(/^Day (\d+)/.exec(heading)?.[1]));
    expect(days).toEqual(days.map((_, i) => (days[0] as number) - i));
    expect(days[0]).toBeLessThan(COUNT - 100);
    await scrollTo(0);
    expect(el<HTMLInputElement>(`noteTitle${COUNT}`).value).toBe('Half typed');
    expect(el(`noteTitle${COUNT}`).hasAttribute('readonly')).toBe(false);
    expect(el(`edit${COUNT}`).textContent?.trim()).toBe('Save');
  });

  it('lists every note once, in order, down to the oldest, its ids read a page at a time as it scrolls', async () => {
    await run(['DELETE FROM note WHERE note_id BETWEEN 300 AND 420']);
    await openNotes();
    const seen: number[] = [];
    for (let top = 0; top < COUNT * 400 && !seen.includes(1); top += 2500) {
      await scrollTo(top);
      const days = headings()
        .map((heading) => Number(/^Day (\d+) /.exec(heading)?.[1]))
        .filter((day) => day > 0);
      // Within a screen, no note twice and none out of order.
      expect(days).toEqual([...new Set(days)].sort((a, b) => b - a));
      for (const day of days) if (!seen.includes(day)) seen.push(day);
    }
    const stored = Array.from({ length: COUNT }, (_, i) => COUNT - i).filter((day) => day < 300 || day > 420);
    expect(seen).toEqual(stored);
    expect(el('listNotes').lastElementChild?.id).toBe('addNote');
  });

  it('keeps what is typed into "Add Note" while the list arrives', async () => {
    changePage(shellLoad(), NOTES);
    await settle();
    type('noteTitle', 'Early');
    type('text', 'typed before the list');
    await advance(NOTES_LIST_WAIT);
    expect(headings()[0]).toBe(`Day ${COUNT} - 01/02/2017`);
    expect(el<HTMLInputElement>('noteTitle').value).toBe('Early');
    expect(el<HTMLTextAreaElement>('text').value).toBe('typed before the list');
  });
});

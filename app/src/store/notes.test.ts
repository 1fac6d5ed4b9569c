/*
 * Exercises the note reads and writes against a store installed anew for each test, with only the
 * `note` table asked for. Calls mostly go through a recorder that turns a promise's resolution or
 * rejection into a list entry, so success and failure are compared in the same way. Rows are also
 * read directly with SQL, which keeps a fault in the read functions from hiding one in the writes.
 * The cases run from ids and exact text, through length limits and paging, to refused statements
 * and failed transactions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COMMIT_FAILURE, failTransactions } from '../../../test/support/failing-store';
import { installFakePlatform } from '../../../test/support/fake-platform';
import { HOSTILE_TEXTS } from '../../../test/support/hostile-texts';
import { refuse } from '../../../test/support/refusing-table';
import { rowsOf, run } from '../../../test/support/store';
import type { SqlError } from '../platform/index';
import {
  deleteNoteRow,
  insertNoteRow,
  type NoteRow,
  readNoteIdsBelow,
  readNotes,
  TEXT_LIMIT,
  updateNoteRow,
} from './notes';
import { createTableSql } from './schema';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: SqlError };

/** Runs a store call to its end and records how it settled, and how often. */
function outcome<T>(call: () => Promise<T>): Promise<Outcome<T>[]> {
  // The result is a list even when the call rejects. A call still unsettled after 20 ms gives an
  // empty list, so the first entry is undefined, which the `?.ok` guards below turn into a failed
  // test.
  return new Promise((resolve) => {
    const heard: Outcome<T>[] = [];
    call().then(
      (value) => heard.push({ ok: true, value }),
      (error: SqlError) => heard.push({ ok: false, error }),
    );
    // Late second answers would show up in `heard` before the next turns are over.
    setTimeout(() => resolve(heard), 20);
  });
}

const insert = (title: string, content: string, date = '03/07/2017') =>
  outcome(() => insertNoteRow({ date, title, content }));
const read = () => outcome<NoteRow[]>(() => readNotes());

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(async () => {
  fake = installFakePlatform();
  await run([createTableSql('note')]);
});

describe('notes in the store', () => {
  it('gives each new note its own id and reads them back in id order', async () => {
    const ids: number[] = [];
    for (const title of ['First', 'Second', 'Third']) {
      const [heard] = await insert(title, `${title} text`);
      if (!heard?.ok) throw new Error('insert failed');
      ids.push(heard.value);
    }
    expect(new Set(ids).size).toBe(3);
    const [rows] = await read();
    // The expected rows follow insertion order while `readNotes` sorts by `note_id`, so this also
    // requires the ids to ascend as notes are added.
    expect(rows).toEqual({
      ok: true,
      value: ids.map((id, i) => ({
        note_id: id,
        date: '03/07/2017',
        title: ['First', 'Second', 'Third'][i],
        content: `${['First', 'Second', 'Third'][i]} text`,
      })),
    });
  });

  it('changes and deletes only the row of the id given', async () => {
    const [a] = await insert('Keep', 'kept');
    const [b] = await insert('Change', 'old');
    if (!a?.ok || !b?.ok) throw new Error('insert failed');
    await outcome(() =>
      updateNoteRow({ note_id: b.value, date: '12/25/2017', title: 'Changed', content: 'new' }),
    );
    // Both rows are compared in full, so an update that ignored its id would show up in the
    // untouched note.
    expect(await rowsOf('note')).toEqual([
      { note_id: a.value, date: '03/07/2017', title: 'Keep', content: 'kept' },
      { note_id: b.value, date: '12/25/2017', title: 'Changed', content: 'new' },
    ]);
    expect(await outcome(() => deleteNoteRow(a.value))).toEqual([{ ok: true, value: undefined }]);
    expect((await rowsOf('note')).map((row) => row.note_id)).toEqual([b.value]);
  });

  it('gives a note saved after a delete an id of its own', async () => {
    const [a] = await insert('One', '1');
    const [b] = await insert('Two', '2');
    if (!a?.ok || !b?.ok) throw new Error('insert failed');
    await outcome(() => deleteNoteRow(b.value));
    const [c] = await insert('Three', '3');
    if (!c?.ok) throw new Error('insert failed');
    // Compared with the surviving note only: whether the deleted note's id may be given out again
    // is left open.
    expect(c.value).not.toBe(a.value);
    const stored = await rowsOf('note');
    expect(stored.find((row) => row.note_id === c.value)?.title).toBe('Three');
    expect(stored).toHaveLength(2);
  });

  // Titles in the table must fit 15 units, because the title is expected back uncut. The added bar
  // makes the update differ from the insert: 750 units of content become 751 and lose the bar
  // again.
  it.each(HOSTILE_TEXTS)('stores %s exactly and reads it back as it was', async (_name, title, content) => {
    const [saved] = await insert(title, content);
    if (!saved?.ok) throw new Error('insert failed');
    await outcome(() =>
      updateNoteRow({ note_id: saved.value, date: '01/01/2018', title, content: `${content}|` }),
    );
    const [rows] = await read();
    // A text already at the field's limit keeps its first 750 units.
    const changed = `${content}|`.slice(0, TEXT_LIMIT);
    expect(rows).toEqual({
      ok: true,
      value: [{ note_id: saved.value, date: '01/01/2018', title, content: changed }],
    });
    // The table is still there and holds exactly the one row.
    expect(await run(['SELECT count(*) AS n FROM note'])).toEqual([{ n: 1 }]);
  });
});

describe('the bounds of a note', () => {
  const emoji = '\u{1F54A}'; // two UTF-16 units
  // In the last case the content has 752 units, and the 750th is the first half of the emoji.
  // Cutting there would leave a lone surrogate, so `bounded` stops at 749.
  it.each([
    ['a text of 750 units, kept whole', 'T', 'x'.repeat(750), 'T', 'x'.repeat(750)],
    ['a text of 2,000 units set by script', 'T', 'y'.repeat(2000), 'T', 'y'.repeat(750)],
    ['a title of 40 units', 't'.repeat(40), 'x', 't'.repeat(15), 'x'],
    ['a cut that would split a character', 'T', `${'z'.repeat(749)}${emoji}!`, 'T', 'z'.repeat(749)],
  ])('stores %s as the fields would', async (_case, title, content, storedTitle, storedContent) => {
    const [inserted] = await insert(title, content);
    expect(await rowsOf('note')).toEqual([
      expect.objectContaining({ title: storedTitle, content: storedContent }),
    ]);
    if (!inserted?.ok) throw new Error('not stored');
    // The update has to cut for itself, since it receives the full texts again: 750 units plus
    // "more" are 754 and must come back to 750.
    await updateNoteRow({
      note_id: Number(inserted.value),
      date: '03/08/2017',
      title,
      content: `${content}more`,
    });
    const [row] = await rowsOf('note');
    expect(String(row?.title).length).toBeLessThanOrEqual(15);
    expect(String(row?.content).length).toBeLessThanOrEqual(750);
  });
});

describe('note ids read a page at a time', () => {
  it('yields every stored id once, newest first, page after page by the last id read', async () => {
    await run(
      ...Array.from(
        { length: 530 },
        (_, i) =>
          ['INSERT INTO note (date, title, content) VALUES (?, ?, ?)', ['01/02/2017', `n${i}`, 'x']] as const,
      ),
    );
    // Gaps where notes were deleted, at a page's edge among them.
    await run(['DELETE FROM note WHERE note_id IN (1, 200, 331, 332, 530) OR note_id BETWEEN 100 AND 150']);
    // The comparator is needed because a plain sort compares numbers as strings, putting 99 above
    // 529. With ids 1 to 530, the delete takes 5 and 51 of them and leaves 474.
    const stored = (await rowsOf('note')).map((row) => Number(row.note_id)).sort((a, b) => b - a);
    for (const size of [1, 7, 200, 1000]) {
      const pages: number[][] = [];
      let below: number | undefined;
      // Only a short page ends the walk, so a count that divides evenly costs one more, empty
      // page: size 1 reads 474 pages and then none. At size 200 the pages hold 200, 200 and 74
      // ids.
      for (;;) {
        const page = await readNoteIdsBelow(below, size);
        pages.push(page);
        if (page.length < size) break;
        below = page.at(-1);
      }
      expect(pages.flat()).toEqual(stored);
      expect(pages.slice(0, -1).every((page) => page.length === size)).toBe(true);
    }
    // Nothing lies below the lowest id, and that is an empty page rather than a rejection.
    expect(await readNoteIdsBelow(1)).toEqual([]);
  });
});

describe('failures of the notes store', () => {
  it.each([
    ['insert', refuse('note', 'INSERT'), () => insert('T', 'x')],
    [
      'change',
      refuse('note', 'UPDATE'),
      () => outcome(() => updateNoteRow({ note_id: 1, date: '01/01/2018', title: 'T2', content: 'y' })),
    ],
    ['delete', refuse('note', 'DELETE'), () => outcome(() => deleteNoteRow(1))],
  ] as const)(
    'a refused %s reports the store error once and leaves the row as it was',
    async (_kind, trigger, call) => {
      // The row goes in before the trigger, which would otherwise refuse it in the insert case.
      // Its id is fixed at 1 because a row trigger fires only when the update or delete matches a
      // row.
      await run(
        ['INSERT INTO note (note_id, date, title, content) VALUES (1, ?, ?, ?)', ['03/07/2017', 'T', 'x']],
        trigger,
      );
      const heard = await call();
      expect(heard).toHaveLength(1);
      expect(heard[0]).toMatchObject({
        ok: false,
        error: { message: expect.stringContaining('database or disk is full') },
      });
      expect(await rowsOf('note')).toEqual([{ note_id: 1, date: '03/07/2017', title: 'T', content: 'x' }]);
    },
  );

  it('hears of a transaction the store fails as a whole, and of nothing else', async () => {
    await insert('T', 'x');
    // Switched on after the first insert, which has to succeed. The single entry expected from
    // each call shows that rows are not reported ahead of the transaction's failure.
    failTransactions(fake);
    expect(await read()).toEqual([{ ok: false, error: COMMIT_FAILURE }]);
    expect(await insert('U', 'y')).toEqual([{ ok: false, error: COMMIT_FAILURE }]);
  });

  it('reports a missing table as a failed read', async () => {
    await run(['DROP TABLE note']);
    const heard = await read();
    expect(heard).toHaveLength(1);
    expect(heard[0]?.ok).toBe(false);
  });
});

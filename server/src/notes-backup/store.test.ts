/*
 * Runs the same cases over each engine, through two stores opened on one database, so that what
 * one writes is checked through the other and both can compete for the last free place. The cases
 * share that database and stay apart by using their own phones and codes. Raw rows are read only
 * to see what is really at rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_NOTE_COPIES } from '../../../app/src/shared/note-copies.js';
import { type Engine, storeEngines } from '../../../test/support/engines.js';
import type { ScoreStore } from '../store.js';
import { codeHash, type NoteCopy } from './types.js';

// The church's copy of notes keeps the same rules on both engines.

const engines = storeEngines('the note copy cases');

/** Every text the engine holds in the two tables, as an operator reading the database sees it. */
async function stored(engine: Engine): Promise<string> {
  const rows = [...(await engine.rows('restore_codes')), ...(await engine.rows('note_copies'))];
  return JSON.stringify(rows);
}

/**
 * Padding with zeros makes the order of the text the order of the numbers, so uid(2) sorts before
 * uid(3) and the pages can be foretold.
 */
const uid = (n: number) => n.toString(16).padStart(32, '0');
const note = (n: number, title = `Note ${n}`): NoteCopy => ({
  uid: uid(n),
  date: '01/04/2027',
  title,
  content: `Text of note ${n}`,
});

const CODE = 'KD7F-Q2MX-9PLA-WR4T';
const OTHER_CODE = 'ZZZZ-Q2MX-9PLA-WR4T';

describe.each(engines)('the note copies over %s', (_name, makeEngine) => {
  let engine: Engine;
  let store: ScoreStore;
  let second: ScoreStore;

  beforeAll(async () => {
    engine = await makeEngine();
    store = await engine.open();
    second = await engine.open();
  });
  // Both stores are closed before the engine they were opened from is put away.
  afterAll(async () => {
    await store.close();
    await second.close();
    await engine.done();
  });

  it('keeps only the hash of a code, and a phone keeps its first code', async () => {
    const copies = store.noteCopies;
    expect(await copies.keepCode('phone-a', codeHash(CODE))).toBe('kept');
    expect(await copies.keepCode('phone-a', codeHash(CODE))).toBe('already kept');
    // A refused code is not stored, which leaves OTHER_CODE free for phone-c in the next case.
    expect(await second.noteCopies.keepCode('phone-a', codeHash(OTHER_CODE))).toBe('other code');
    // Another phone cannot take a code that opens someone else's copy.
    expect(await copies.keepCode('phone-b', codeHash(CODE))).toBe('other code');
    // Puts a row in the second table too, so the search below covers both.
    await copies.changeCopy('phone-a', codeHash(CODE), [note(1, 'Secret title')], []);
    const held = await stored(engine);
    // Proves that the rows were really read before the absence of the code is checked.
    expect(held).toContain(codeHash(CODE));
    for (const form of [CODE, CODE.replaceAll('-', ''), CODE.toLowerCase()]) expect(held).not.toContain(form);
  });

  it('changes a copy only with its own code, and restores it only by the code, page by page', async () => {
    const copies = store.noteCopies;
    await copies.keepCode('phone-c', codeHash(OTHER_CODE));
    // The code is a real one, but phone-a's. Note 9 must not turn up in the pages below.
    expect(await copies.changeCopy('phone-c', codeHash(CODE), [note(9)], [])).toBe('wrong code');
    // Sent out of order on purpose: the restore has to sort by uid.
    expect(await copies.changeCopy('phone-c', codeHash(OTHER_CODE), [note(3), note(1), note(2)], [])).toBe(
      'changed',
    );
    expect(
      await second.noteCopies.changeCopy('phone-c', codeHash(OTHER_CODE), [note(2, 'Changed')], [uid(1)]),
    ).toBe('changed');
    // Notes 2 and 3 are left. A page of one gives note 2 and its uid as `next`; asking after that
    // uid gives note 3 and an empty `next`, the end.
    const first = await copies.restore(codeHash(OTHER_CODE), '', 1);
    expect(first).toEqual({ deviceUid: 'phone-c', notes: [note(2, 'Changed')], next: uid(2) });
    expect(await copies.restore(codeHash(OTHER_CODE), uid(2), 1)).toEqual({
      deviceUid: 'phone-c',
      notes: [note(3)],
      next: '',
    });
    // An unknown code gives undefined, unlike a known code with no notes, which gives an empty
    // list.
    expect(await copies.restore(codeHash('2222-2222-2222-2222'), '', 10)).toBeUndefined();
    expect(await copies.deleteCopy('phone-c', codeHash(CODE))).toBe(false);
    // The refused deletion has left both notes in place.
    expect((await copies.restore(codeHash(OTHER_CODE), '', 10))?.notes).toHaveLength(2);
    expect(await copies.deleteCopy('phone-c', codeHash(OTHER_CODE))).toBe(true);
    // The code still moves the phone's identity after its notes are gone.
    expect(await copies.restore(codeHash(OTHER_CODE), '', 10)).toEqual({
      deviceUid: 'phone-c',
      notes: [],
      next: '',
    });
  });

  it('refuses a change that would pass the bound whole, also when two arrive at once', async () => {
    const code = codeHash('3333-4444-5555-6666');
    await store.noteCopies.keepCode('phone-d', code);
    // Fills the copy to one below the bound, in slices of 1000, so exactly one place is free.
    const many = Array.from({ length: MAX_NOTE_COPIES - 1 }, (_, i) => note(i + 1));
    for (let start = 0; start < many.length; start += 1000)
      await store.noteCopies.changeCopy('phone-d', code, many.slice(start, start + 1000), []);
    const extra = [note(MAX_NOTE_COPIES + 1), note(MAX_NOTE_COPIES + 2)];
    // Two new notes would make one too many, and neither may stay. Had one been kept, the copy
    // would be full and both requests below would be refused.
    expect(await store.noteCopies.changeCopy('phone-d', code, extra, [])).toBe('too many notes');
    // Two requests of one new note each: one fits, the other is refused, whichever process runs it.
    const both = await Promise.all([
      store.noteCopies.changeCopy('phone-d', code, [extra[0] as NoteCopy], []),
      second.noteCopies.changeCopy('phone-d', code, [extra[1] as NoteCopy], []),
    ]);
    // Either request may win, so the answers are sorted before they are compared.
    expect(both.sort()).toEqual(['changed', 'too many notes']);
    // A change of notes already kept, with a removal, still goes.
    expect(await store.noteCopies.changeCopy('phone-d', code, [note(5, 'Again')], [uid(6)])).toBe('changed');
    // The copy was full; note 5 was only rewritten and note 6 removed, which leaves one below the
    // bound.
    expect(await store.noteCopies.removeDeviceCopy('phone-d')).toBe(MAX_NOTE_COPIES - 1);
    // Removing the notes leaves the code, so the phone is still found.
    expect(await store.noteCopies.restore(code, '', 5)).toEqual({
      deviceUid: 'phone-d',
      notes: [],
      next: '',
    });
  }, 60_000);
});

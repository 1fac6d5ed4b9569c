/*
 * Gives two phones one note each under their own codes, deletes the copy of one through
 * deleteNoteCopy, then restores by both codes to see what is left.
 */
import { expect, it } from 'vitest';
import { temporaryDir } from '../../test/support/content-server.js';
import { codeHash } from '../src/notes-backup/types.js';
import { openStore } from '../src/store.js';
import { deleteNoteCopy } from './delete-notes.js';

it("removes one phone's notes from the server's store and leaves its code and other phones alone", async () => {
  const dir = temporaryDir('sunday-school-delete-notes-');
  try {
    const store = await openStore({ dataDir: dir.path });
    const note = { uid: 'f'.repeat(32), date: '01/04/2027', title: 'Kept', content: 'Words' };
    for (const [device, code] of [
      ['phone-a', '2222-3333-4444-5555'],
      ['phone-b', '6666-7777-8888-9999'],
    ] as const) {
      await store.noteCopies.keepCode(device, codeHash(code));
      await store.noteCopies.changeCopy(device, codeHash(code), [note], []);
    }
    // deleteNoteCopy opens and closes the store by itself, so the test gives up its own handle
    // first and reads the result through a fresh one.
    await store.close();
    expect(await deleteNoteCopy({ dataDir: dir.path }, 'phone-a')).toBe(1);
    const after = await openStore({ dataDir: dir.path });
    // An answer that still names phone-a, with an empty list, shows that the code outlived the
    // notes.
    expect(await after.noteCopies.restore(codeHash('2222-3333-4444-5555'), '', 10)).toEqual({
      deviceUid: 'phone-a',
      notes: [],
      next: '',
    });
    expect((await after.noteCopies.restore(codeHash('6666-7777-8888-9999'), '', 10))?.notes).toEqual([note]);
    await after.close();
  } finally {
    dir.remove();
  }
});

// A store with no room left, the way a phone whose storage is full has it: the engine's own limit on
// the file's pages, reached with a filler table, so every further write fails as a full disk does.

import { run } from './store';

const FILLER_ROW_BYTES = 512;

/** Fills the store to its last page; resolves with the function that frees the room again. */
export async function fillStore(): Promise<() => Promise<void>> {
  const [count] = await run(['PRAGMA page_count']);
  await run(
    ['CREATE TABLE IF NOT EXISTS filler (bytes BLOB)'],
    [`PRAGMA max_page_count = ${Number(count?.page_count) + 1}`],
  );
  // Row by row until the store refuses one: the free pages inside the file are taken too.
  for (;;) {
    const refused = await run(['INSERT INTO filler VALUES (zeroblob(?))', [FILLER_ROW_BYTES]]).then(
      () => false,
      () => true,
    );
    if (refused) break;
  }
  return async () => {
    await run(['PRAGMA max_page_count = 1073741823'], ['DROP TABLE filler']);
  };
}

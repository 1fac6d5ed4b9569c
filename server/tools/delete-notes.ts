import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openStore, type StoreOptions } from '../src/store.js';

// The church removes the copy of a member's notes it keeps for one phone, by the phone's device
// identifier (the one its scores and profile are stored under). The phone's restore code stays, so
// that the member can still move the phone's identity, and its results, to a new phone.

/** Removes the phone's notes from the store the server uses; the number removed. */
export async function deleteNoteCopy(store: StoreOptions, deviceUid: string): Promise<number> {
  const opened = await openStore(store);
  try {
    return await opened.noteCopies.removeDeviceCopy(deviceUid);
  } finally {
    await opened.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { device: { type: 'string' }, 'data-dir': { type: 'string' } } });
  if (!values.device) {
    console.error('Usage: npm run delete-notes -- --device <device identifier>');
    process.exit(2);
  }
  const env = process.env;
  const removed = await deleteNoteCopy(
    {
      dataDir: resolve(values['data-dir'] ?? (env.DATA_DIR || 'data')),
      databaseUrl: env.DATABASE_URL || undefined,
    },
    values.device,
  );
  console.log(`Removed ${removed} note(s) kept for that phone.`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename))
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });

// Keeping the stored data on the device. Under storage pressure a browser may delete an origin's
// data unless it has promised to keep it, and with it the user's notes and the scores not yet sent.
// The setup asks as soon as it has stored the lessons, and every start asks again while the promise
// has not been given. Nothing is shown either way: the app works the same without it.

import { platform } from '../platform/index';

/** Resolves with whether the data is now kept; asks only when it is not kept already. */
export async function keepStoredData(): Promise<boolean> {
  const { storage, logger } = platform();
  if (await storage.persisted()) return true;
  const kept = await storage.persist();
  if (!kept) logger.log('stored data is not kept under storage pressure; asking again at the next start');
  return kept;
}

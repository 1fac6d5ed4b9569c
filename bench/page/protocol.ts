// What the bench page hands its raw worker, and what comes back.

import type { SqlValue } from '../../app/src/platform/types';

/** One transaction as the store issued it: each statement's text and values, in order. */
export type RecordedTransaction = [sql: string, params: SqlValue[]][];

export type RawRequest =
  | { type: 'prepare'; schema: string[]; transactions: RecordedTransaction[] }
  /** One timed run of the prepared transactions on freshly emptied tables. */
  | { type: 'run' };

export type RawReply = { ok: true; ms: number } | { ok: false; error: string };

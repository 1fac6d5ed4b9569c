// What the bench page hands its raw-insert worker, and what comes back.

import type { SqlValue } from '../../app/src/platform/types';

export interface RawTable {
  name: string;
  columns: string[];
  rows: SqlValue[][];
}

export interface RawRequest {
  /** Statements that create the empty tables before each timed run. */
  schema: string[];
  tables: RawTable[];
  repeats: number;
}

export type RawReply = { ok: true; times: number[] } | { ok: false; error: string };

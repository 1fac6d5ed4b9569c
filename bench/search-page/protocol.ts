// What the search benchmark's page hands its raw-query worker, and what comes back.

import type { SqlValue } from '../../app/src/platform/types';
import type { RowsOfTable } from '../raw-store';

export type StoredTable = RowsOfTable;

export interface RawQuery {
  kind: string;
  sql: string;
  /** The bound values of each run, in order. */
  runs: SqlValue[][];
}

export interface RawQueryRequest {
  /** Statements that create the empty tables. */
  schema: string[];
  /** Statements run once the rows are in (an index built over them, say). */
  after?: string[];
  tables: StoredTable[];
  queries: RawQuery[];
}

export type RawQueryReply = { ok: true; times: Record<string, number[]> } | { ok: false; error: string };

// Reading the detailed outline content of one lesson week.

import { openStore } from './database';
import type { StoreReadError } from './lessons';
import { textRows } from './rows';

/** One paragraph under an outline point; `out` is the point's number. */
export interface ContentOutlineRow {
  week_id: string;
  out: string;
  content: string;
}

const COLUMNS = ['week_id', 'out', 'content'] as const;

/**
 * The week's paragraphs: in stored order, or grouped by outline point (`byPoint`) with each point's
 * paragraphs still in stored order.
 */
export function readContentOutline(
  week: string | number,
  byPoint: boolean,
  onRows: (rows: ContentOutlineRow[]) => void,
  onError: StoreReadError,
): void {
  const order = byPoint ? 'out, rowid' : 'rowid';
  openStore().readTransaction((tx) => {
    tx.executeSql(
      `SELECT ${COLUMNS.join(', ')} FROM content_outline WHERE week_id = ? ORDER BY ${order}`,
      [String(week)],
      (_tx, result) => onRows(textRows(result, COLUMNS)),
    );
  }, onError);
}

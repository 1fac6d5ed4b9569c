// Reading the detailed outline content of one lesson week.

import { readQuery } from './query';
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
export function readContentOutline(week: string | number, byPoint: boolean): Promise<ContentOutlineRow[]> {
  const order = byPoint ? 'out, rowid' : 'rowid';
  return readQuery(
    `SELECT ${COLUMNS.join(', ')} FROM content_outline WHERE week_id = ? ORDER BY ${order}`,
    [String(week)],
    (result) => textRows(result, COLUMNS),
  );
}

// Reading result rows as the screens use them: every named column as text, an absent value as "".

import type { SqlResultSet, SqlRow } from '../platform/index';

/** One column's value as text: an absent value (NULL or no such column) is "". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function textColumns<Name extends string>(
  row: SqlRow,
  columns: readonly Name[],
): Record<Name, string> {
  const result = {} as Record<Name, string>;
  for (const column of columns) result[column] = textOf(row[column]);
  return result;
}

export function textRows<Name extends string>(
  result: SqlResultSet,
  columns: readonly Name[],
): Record<Name, string>[] {
  return Array.from({ length: result.rows.length }, (_, i) => textColumns(result.rows.item(i), columns));
}

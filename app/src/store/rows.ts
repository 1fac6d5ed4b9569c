// Reading result rows as the screens use them: every named column as text, an absent value as "".

import type { SqlResultSet, SqlRow } from '../platform/index';

export function textColumns<Name extends string>(
  row: SqlRow,
  columns: readonly Name[],
): Record<Name, string> {
  const result = {} as Record<Name, string>;
  for (const column of columns) {
    const value = row[column];
    result[column] = value === null || value === undefined ? '' : String(value);
  }
  return result;
}

export function textRows<Name extends string>(
  result: SqlResultSet,
  columns: readonly Name[],
): Record<Name, string>[] {
  return Array.from({ length: result.rows.length }, (_, i) => textColumns(result.rows.item(i), columns));
}

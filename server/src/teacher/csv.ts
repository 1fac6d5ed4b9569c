// CSV as spreadsheets read it: every cell quoted, and a text that a spreadsheet would take for a
// formula (=, +, -, @, a tab or a carriage return first) led by an apostrophe, so that a member's
// name never runs as a formula on the teacher's computer.

const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: string | number | null): string {
  if (value === null) return '""';
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/** Rows in CRLF lines, with a byte-order mark so that spreadsheets read the accents as UTF-8. */
export function csvText(rows: (string | number | null)[][]): string {
  return `\ufeff${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

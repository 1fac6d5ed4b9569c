// Reads CSV as spreadsheets do, for tests that compare a download with a page: quoted cells with
// doubled quotes, CRLF lines, a byte-order mark ignored.

export function csvRowsOf(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let started = false;
  const source = text.replace(/^\ufeff/, '');
  for (let i = 0; i < source.length; i++) {
    const character = source[i];
    if (quoted) {
      if (character === '"' && source[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (character === '"') quoted = false;
      else cell += character;
    } else if (character === '"') {
      quoted = true;
      started = true;
    } else if (character === ',') {
      row.push(cell);
      cell = '';
      started = true;
    } else if (character === '\n') {
      if (started || cell !== '') row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      started = false;
    } else if (character !== '\r') {
      cell += character;
      started = true;
    }
  }
  if (started || cell !== '') {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

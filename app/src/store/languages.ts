// The downloaded language catalogue: its import and the look-ups of a language's row.

import type { SqlResultSet, SqlTransaction, StatementError } from '../platform/index';
import type { InterfaceTexts, LanguageRecord } from '../shared/records';
import { errorCB } from './database';
import { INTERFACE_TEXT_COLUMNS, type InterfaceTextColumn } from './language-columns';
import { inTransaction, readQuery } from './query';
import { textRows } from './rows';

/** A `language` row as the screens use it; every column is text. */
export interface LanguageRow extends Record<InterfaceTextColumn, string> {
  l_id: string;
  lang_name: string;
  lang_code: string;
  language: string;
  show_que_opts: string;
  show_que_ans: string;
}

const RECORD_COLUMNS = [
  'l_id',
  'lang_name',
  'lang_code',
  'language',
  'show_que_opts',
  'show_que_ans',
] as const;

export const LANGUAGE_COLUMNS: readonly (keyof LanguageRow)[] = [
  ...RECORD_COLUMNS,
  ...INTERFACE_TEXT_COLUMNS.map(([, column]) => column),
];

const INSERT_LANGUAGE = `INSERT OR REPLACE INTO language (${LANGUAGE_COLUMNS.join(', ')}) VALUES (${LANGUAGE_COLUMNS.map(() => '?').join(', ')})`;

// Rows come back in the order they were written, which is the server's list order.
const SELECT_LANGUAGES = `SELECT ${LANGUAGE_COLUMNS.join(', ')} FROM language ORDER BY rowid`;

function rowsOf(result: SqlResultSet): LanguageRow[] {
  return textRows(result, LANGUAGE_COLUMNS);
}

/** Every stored language, in list order. */
export function readLanguages(): Promise<LanguageRow[]> {
  return readQuery(SELECT_LANGUAGES, [], rowsOf);
}

/**
 * The row of one language number, or undefined when none has it. The number is bound as text: the
 * column holds text, and "6" and 6 are the same language.
 */
export function readLanguageByNumber(language: string | number): Promise<LanguageRow | undefined> {
  return readQuery(
    `SELECT ${LANGUAGE_COLUMNS.join(', ')} FROM language WHERE language = ? ORDER BY rowid LIMIT 1`,
    [String(language)],
    (result) => rowsOf(result)[0],
  );
}

/**
 * Imports the language list in one transaction. A record without usable interface texts is not a
 * language the setup can offer, so it is skipped. it resolves with how many rows were written once the
 * transaction has finished: 0 when nothing was usable or the transaction failed (it is then undone).
 */
export function InsertContentLanguage(records: readonly LanguageRecord[]): Promise<number> {
  const usable = records.filter((record) => record.settings !== null);
  if (usable.length === 0) return Promise.resolve(0);
  return inTransaction<number>('write', (tx, keep) => {
    for (const record of usable) {
      const texts = record.settings as InterfaceTexts;
      tx.executeSql(INSERT_LANGUAGE, [
        // The key column has no type: binding the id as text keeps "3" and 3 one language.
        String(record.id),
        record.lang_name,
        record.lang_code,
        record.language,
        record.show_que_opts,
        record.show_que_ans,
        ...INTERFACE_TEXT_COLUMNS.map(([member]) => texts[member]),
      ]);
      // A replaced language keeps none of the additions of its earlier record.
      tx.executeSql('DELETE FROM language_text WHERE l_id = ?', [String(record.id)]);
      for (const [name, text] of Object.entries(record.extraTexts ?? {}))
        tx.executeSql('INSERT INTO language_text (l_id, name, text) VALUES (?, ?, ?)', [
          String(record.id),
          name,
          text,
        ]);
    }
    keep(usable.length);
  }).catch((error) => {
    errorCB(error);
    return 0;
  });
}

/** The server's additions to the app's texts for one stored language, by name. */
export type LanguageTexts = Record<string, string>;

/** Within a transaction of the caller; `onError` is the statement's (see `StatementError`). */
export function selectLanguageTexts(
  tx: SqlTransaction,
  l_id: string,
  onTexts: (texts: LanguageTexts) => void,
  onError?: StatementError,
): void {
  tx.executeSql(
    'SELECT name, text FROM language_text WHERE l_id = ? ORDER BY rowid',
    [l_id],
    (_tx, result) => {
      const texts: LanguageTexts = {};
      for (const row of textRows(result, ['name', 'text'] as const)) texts[row.name] = row.text;
      onTexts(texts);
    },
    onError,
  );
}

/** The server's additions to the texts of the language with id `l_id`. */
export function readLanguageTexts(l_id: string): Promise<LanguageTexts> {
  return inTransaction<LanguageTexts>('read', (tx, keep) => selectLanguageTexts(tx, l_id, keep));
}

/**
 * The row of one language number with the server's additions to its texts, in one transaction, or
 * undefined when no row has that number.
 */
export function readLanguageWithTexts(
  language: string,
): Promise<{ row: LanguageRow; texts: LanguageTexts } | undefined> {
  return inTransaction('read', (tx, keep) => {
    tx.executeSql(
      `SELECT ${LANGUAGE_COLUMNS.join(', ')} FROM language WHERE language = ? ORDER BY rowid LIMIT 1`,
      [language],
      (next, result) => {
        const [row] = rowsOf(result);
        if (!row) return keep(undefined);
        selectLanguageTexts(next, row.l_id, (texts) => keep({ row, texts }));
      },
    );
  });
}

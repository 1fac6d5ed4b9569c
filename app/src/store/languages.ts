// The downloaded language catalogue: its import and the look-ups of a language's row.

import type { SqlResultSet } from '../platform/index';
import type { InterfaceTexts, LanguageRecord } from '../records';
import { errorCB } from './database';
import { inTransaction, readQuery } from './query';
import { textRows } from './rows';

/** A `language` row as the screens use it; every column is text. */
export interface LanguageRow {
  l_id: string;
  lang_name: string;
  lang_code: string;
  language: string;
  show_que_opts: string;
  show_que_ans: string;
  select_lang: string;
  f_name: string;
  email: string;
  phoneNumber: string;
  button: string;
  messageRequered: string;
  messageEmail: string;
  noInternet: string;
  onSuccess: string;
  onError: string;
  userRegistrated: string;
  sameEmail: string;
}

/** Where each interface text of a record's `settings` is kept. */
const INTERFACE_TEXT_COLUMNS: readonly (readonly [keyof InterfaceTexts, keyof LanguageRow])[] = [
  ['select', 'select_lang'],
  ['name', 'f_name'],
  ['email', 'email'],
  ['phoneNumber', 'phoneNumber'],
  ['button', 'button'],
  ['messageRequered', 'messageRequered'],
  ['messageEmail', 'messageEmail'],
  ['noInternet', 'noInternet'],
  ['onSuccess', 'onSuccess'],
  ['onError', 'onError'],
  ['userRegistrated', 'userRegistrated'],
  ['sameEmail', 'sameEmail'],
];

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
 * language the setup can offer, so it is skipped. It resolves with how many rows were written once the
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
    }
    keep(usable.length);
  }).catch((error) => {
    errorCB(error);
    return 0;
  });
}

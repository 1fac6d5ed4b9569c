// The downloaded language catalogue: its import and the look-ups of a language's row.

import type { SqlError, SqlResultSet, SqlTransaction } from '../platform/index';
import type { InterfaceTexts, LanguageRecord } from '../records';
import { errorCB, openStore } from './database';
import { textRows } from './rows';
import { selectUserLanguage } from './user';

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

export type LanguageReadError = (error: SqlError) => void;

/**
 * Every stored language, in list order. `onError` is the transaction's: it hears once of a failed
 * statement and also of a read the store fails as a whole, which a caller holding the indicator up
 * must learn of.
 */
export function readLanguages(onRows: (rows: LanguageRow[]) => void, onError?: LanguageReadError): void {
  openStore().readTransaction((tx) => {
    tx.executeSql(SELECT_LANGUAGES, [], (_tx, result) => onRows(rowsOf(result)));
  }, onError);
}

/**
 * The row of one language number, or nothing when none has it. The number is bound as text: the
 * column holds text, and "6" and 6 are the same language.
 */
export function readLanguageByNumber(
  language: string | number,
  onFound: (row: LanguageRow) => void,
  onMissing?: () => void,
  onError?: LanguageReadError,
): void {
  openStore().readTransaction((tx) => {
    tx.executeSql(
      `SELECT ${LANGUAGE_COLUMNS.join(', ')} FROM language WHERE language = ? ORDER BY rowid LIMIT 1`,
      [String(language)],
      (_tx, result) => {
        const [row] = rowsOf(result);
        if (row) onFound(row);
        else onMissing?.();
      },
    );
  }, onError);
}

/**
 * Imports the language list in one transaction. A record without usable interface texts is not a
 * language the setup can offer, so it is skipped. `done` receives how many rows were written once the
 * transaction has finished: 0 when nothing was usable or the transaction failed (it is then undone).
 */
export function InsertContentLanguage(
  records: readonly LanguageRecord[],
  done: (written: number) => void,
): void {
  const usable = records.filter((record) => record.settings !== null);
  if (usable.length === 0) {
    queueMicrotask(() => done(0));
    return;
  }
  openStore().transaction(
    (tx) => {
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
    },
    (error) => {
      errorCB(error);
      done(0);
    },
    () => done(usable.length),
  );
}

/** The server's additions to the app's texts for one stored language, by name. */
export type LanguageTexts = Record<string, string>;

function selectLanguageTexts(
  tx: SqlTransaction,
  l_id: string,
  onTexts: (texts: LanguageTexts) => void,
): void {
  tx.executeSql(
    'SELECT name, text FROM language_text WHERE l_id = ? ORDER BY rowid',
    [l_id],
    (_tx, result) => {
      const texts: LanguageTexts = {};
      for (const row of textRows(result, ['name', 'text'] as const)) texts[row.name] = row.text;
      onTexts(texts);
    },
  );
}

export function readLanguageTexts(
  l_id: string,
  onTexts: (texts: LanguageTexts) => void,
  onError?: LanguageReadError,
): void {
  openStore().readTransaction((tx) => selectLanguageTexts(tx, l_id, onTexts), onError);
}

/**
 * The row of one language number with the server's additions to its texts, in one transaction, or
 * `onMissing` when no row has that number.
 */
export function readLanguageWithTexts(
  language: string,
  onFound: (row: LanguageRow, texts: LanguageTexts) => void,
  onMissing: () => void,
  onError?: LanguageReadError,
): void {
  openStore().readTransaction((tx) => {
    tx.executeSql(
      `SELECT ${LANGUAGE_COLUMNS.join(', ')} FROM language WHERE language = ? ORDER BY rowid LIMIT 1`,
      [language],
      (next, result) => {
        const [row] = rowsOf(result);
        if (!row) return onMissing();
        selectLanguageTexts(next, row.l_id, (texts) => onFound(row, texts));
      },
    );
  }, onError);
}

/**
 * The registered user's language code and the server's additions to its texts; "" and none while
 * the store holds no single registration or no row for its language.
 */
export function readUserTexts(
  onTexts: (langCode: string, texts: LanguageTexts) => void,
  onError?: LanguageReadError,
): void {
  openStore().readTransaction((tx) => {
    selectUserLanguage(tx, (next, language) => {
      if (language === '') return onTexts('', {});
      next.executeSql(
        'SELECT l_id, lang_code FROM language WHERE language = ? ORDER BY rowid LIMIT 1',
        [language],
        (after, result) => {
          const [row] = textRows(result, ['l_id', 'lang_code'] as const);
          if (!row) return onTexts('', {});
          selectLanguageTexts(after, row.l_id, (texts) => onTexts(row.lang_code, texts));
        },
      );
    });
  }, onError);
}

/**
 * The question display flags of the registered user's language; `onMissing` when the user or that
 * language has no row. One transaction: a lesson read requested afterwards finds the flags read.
 */
export function readQuestionFlags(
  onFlags: (showQueOpts: string, showQueAns: string) => void,
  onMissing: () => void,
  onError: LanguageReadError,
): void {
  openStore().readTransaction((tx) => {
    selectUserLanguage(tx, (next, language) => {
      if (language === '') return onMissing();
      next.executeSql(
        'SELECT show_que_opts, show_que_ans FROM language WHERE language = ? ORDER BY rowid LIMIT 1',
        [language],
        (_tx, result) => {
          const [row] = rowsOf(result);
          if (!row) return onMissing();
          onFlags(row.show_que_opts, row.show_que_ans);
        },
      );
    });
  }, onError);
}

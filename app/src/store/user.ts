// The registration row (`userData`): the language the user picked at setup. A registered phone has
// exactly one row; the readers hand over every row's language and leave that judgement to the caller.

import type { SqlResultSet } from '../platform/index';
import type { LanguageNumber } from '../records';
import { inTransaction, readQuery, writeQuery } from './query';
import { textOf } from './rows';

/** The column is declared integer, so "6" comes back as 6: every reader hands it over as text. */
function languagesOf(result: SqlResultSet): LanguageNumber[] {
  return Array.from({ length: result.rows.length }, (_, i) => textOf(result.rows.item(i).language));
}

/** The language of every registration row, in the order written. */
export function readUserLanguages(): Promise<LanguageNumber[]> {
  return readQuery('SELECT language FROM userData', [], languagesOf);
}

/** Writes the registration row. */
export function insertUser(language: LanguageNumber): Promise<void> {
  return writeQuery('INSERT INTO userData (language) VALUES (?)', [language]);
}

/** What the screens need of the registered user's language row; "" where that row is missing. */
export interface UserLanguageRow {
  lang_name: string;
  show_que_opts: string;
  show_que_ans: string;
}

/** The registered user: `language` is "" unless there is exactly one registration row. */
export interface RegisteredUser extends UserLanguageRow {
  language: LanguageNumber;
  /** How many registration rows the store holds. */
  rows: number;
}

const NO_LANGUAGE_ROW: UserLanguageRow = { lang_name: '', show_que_opts: '', show_que_ans: '' };

/**
 * The registration and its language's row, in one transaction, so that a read requested afterwards
 * finds both in place. The language number is bound as text: the `language` table holds it as text.
 */
export function readRegisteredUser(): Promise<RegisteredUser> {
  return inTransaction<RegisteredUser>('read', (tx, keep) => {
    tx.executeSql('SELECT language FROM userData', [], (next, result) => {
      const languages = languagesOf(result);
      const language = languages.length === 1 ? (languages[0] ?? '') : '';
      const registered = (row: UserLanguageRow) => keep({ language, rows: languages.length, ...row });
      if (language === '') return registered(NO_LANGUAGE_ROW);
      next.executeSql(
        'SELECT lang_name, show_que_opts, show_que_ans FROM language WHERE language = ? ORDER BY rowid LIMIT 1',
        [language],
        (_tx, rows) => {
          if (rows.rows.length === 0) return registered(NO_LANGUAGE_ROW);
          const row = rows.rows.item(0);
          registered({
            lang_name: textOf(row.lang_name),
            show_que_opts: textOf(row.show_que_opts),
            show_que_ans: textOf(row.show_que_ans),
          });
        },
        // The language's row only shapes the questions: an unreadable one leaves the user registered.
        () => {
          registered(NO_LANGUAGE_ROW);
          return false;
        },
      );
    });
  });
}

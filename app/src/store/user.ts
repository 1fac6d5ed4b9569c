// The registration row (`userData`): the language the user picked at setup. A registered phone has
// exactly one row; the readers hand over every row's language and leave that judgement to the caller.

import type { SqlResultSet, SqlTransaction } from '../platform/index';
import type { LanguageNumber } from '../shared/records';
import { type LanguageTexts, selectLanguageTexts } from './languages';
import { inTransaction, readQuery } from './query';
import { issueRestoreOwed } from './restore-mark';
import { textOf, textRows } from './rows';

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
  // The phone is registered owing its score restore, in one commit: a kill can leave neither alone.
  return inTransaction<void>('write', (tx, keep) => {
    tx.executeSql('INSERT INTO userData (language) VALUES (?)', [language]);
    issueRestoreOwed(tx, () => keep(undefined));
  });
}

/** What the screens need of the registered user's language row: its name, code and question display flags, "" and none where it is missing. */
export interface UserLanguageRow {
  lang_name: string;
  lang_code: string;
  show_que_opts: string;
  show_que_ans: string;
  /** The server's additions to the app's texts in that language. */
  texts: LanguageTexts;
}

/** The registered user: `language` is "" unless there is exactly one registration row. */
export interface RegisteredUser extends UserLanguageRow {
  /** The registered user's language number; "" while the store holds no single registration. */
  language: LanguageNumber;
  /** How many registration rows the store holds. */
  rows: number;
}

export const NO_LANGUAGE_ROW: UserLanguageRow = {
  lang_name: '',
  lang_code: '',
  show_que_opts: '',
  show_que_ans: '',
  texts: {},
};

const LANGUAGE_ROW_COLUMNS = ['l_id', 'lang_name', 'lang_code', 'show_que_opts', 'show_que_ans'] as const;

const USER_TABLE = "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'userData'";

/**
 * The registration, its language's row and that language's added texts, in one transaction, so that
 * a read requested afterwards finds all in place. The language number is bound as text: the
 * `language` table holds it as text. The language's row and texts only shape what the pages show:
 * when they cannot be read the user is still registered, with none.
 */
export function readRegisteredUser(): Promise<RegisteredUser> {
  return inTransaction<RegisteredUser>('read', (first, keep) => {
    // Where the setup never ran the store has no such table yet: no registration, and no failure.
    first.executeSql(USER_TABLE, [], (tx, tables) => {
      if (tables.rows.length === 0) return keep({ language: '', rows: 0, ...NO_LANGUAGE_ROW });
      readRegistration(tx, keep);
    });
  });
}

function readRegistration(tx: SqlTransaction, keep: (user: RegisteredUser) => void): void {
  tx.executeSql('SELECT language FROM userData', [], (next, result) => {
    const languages = languagesOf(result);
    const language = languages.length === 1 ? (languages[0] ?? '') : '';
    const registered = (row: UserLanguageRow) => keep({ language, rows: languages.length, ...row });
    const unreadable = () => {
      registered(NO_LANGUAGE_ROW);
      return false;
    };
    if (language === '') return registered(NO_LANGUAGE_ROW);
    next.executeSql(
      `SELECT ${LANGUAGE_ROW_COLUMNS.join(', ')} FROM language WHERE language = ? ORDER BY rowid LIMIT 1`,
      [language],
      (after, rows) => {
        const [row] = textRows(rows, LANGUAGE_ROW_COLUMNS);
        if (!row) return registered(NO_LANGUAGE_ROW);
        const { l_id, ...shown } = row;
        selectLanguageTexts(
          after,
          l_id,
          (texts) => registered({ ...shown, texts }),
          () => {
            registered({ ...shown, texts: {} });
            return false;
          },
        );
      },
      unreadable,
    );
  });
}

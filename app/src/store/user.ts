// The registration row (`userData`): the language the user picked at setup. A registered phone has
// exactly one row; the readers hand over every row's language and leave that judgement to the caller.

import { platform, type SqlResultSet } from '../platform/index';
import type { LanguageNumber } from '../shared/records';
import { issueIdentity, selectIdentity } from './identity';
import type { LanguageTexts } from './languages';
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

/** Writes the registration row, with the identity the setup ran under. */
export function insertUser(language: LanguageNumber, deviceUID = platform().device.uuid): Promise<void> {
  // The phone is registered owing its score restore, under its identity, in one commit: a kill can
  // leave none of them alone.
  return inTransaction<void>('write', (tx, keep) => {
    tx.executeSql('INSERT INTO userData (language) VALUES (?)', [language]);
    issueIdentity(tx, deviceUID);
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
  /** The device identifier the store keeps; "" where it keeps none yet. */
  deviceUID: string;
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

/** The one registration's language as text; none when there is not exactly one row. */
const REGISTERED_LANGUAGE = `(SELECT CAST(language AS TEXT) FROM userData WHERE (SELECT count(*) FROM userData) = 1)`;
const REGISTERED_LANGUAGE_ROW = `FROM language WHERE language = ${REGISTERED_LANGUAGE} AND language <> '' ORDER BY rowid LIMIT 1`;
const SELECT_LANGUAGE_ROW = `SELECT ${LANGUAGE_ROW_COLUMNS.join(', ')} ${REGISTERED_LANGUAGE_ROW}`;
const SELECT_LANGUAGE_TEXTS = `SELECT name, text FROM language_text WHERE l_id = (SELECT l_id ${REGISTERED_LANGUAGE_ROW}) ORDER BY rowid`;

/**
 * The registration, the identity the store keeps, its language's row and that language's added
 * texts, in one transaction, so that a read requested afterwards finds all in place. Its statements
 * are issued at once and reach the store in one request: each finds the registered language for
 * itself. The language's row and texts only shape what the pages show: when they cannot be read the
 * user is still registered, with none; a store without the identity's table keeps none.
 */
export function readRegisteredUser(): Promise<RegisteredUser> {
  return inTransaction<RegisteredUser>('read', (tx, keep) => {
    let hasTable = false;
    let languages: LanguageNumber[] = [];
    let row: Record<(typeof LANGUAGE_ROW_COLUMNS)[number], string> | undefined;
    let deviceUID = '';
    const finish = (texts: LanguageTexts) => {
      // Where the setup never ran the store has no such table yet: no registration, and no failure.
      if (!hasTable) return keep({ language: '', rows: 0, deviceUID: '', ...NO_LANGUAGE_ROW });
      const language = languages.length === 1 ? (languages[0] ?? '') : '';
      const rows = languages.length;
      if (language === '' || !row) return keep({ language, rows, deviceUID, ...NO_LANGUAGE_ROW });
      const { l_id: _id, ...shown } = row;
      keep({ language, rows, deviceUID, ...shown, texts });
    };
    tx.executeSql(USER_TABLE, [], (_tx, tables) => {
      hasTable = tables.rows.length > 0;
    });
    // A registration that is there but cannot be read fails the read.
    tx.executeSql(
      'SELECT language FROM userData',
      [],
      (_tx, result) => {
        languages = languagesOf(result);
      },
      () => hasTable,
    );
    selectIdentity(
      tx,
      (identity) => {
        deviceUID = identity.deviceUID;
      },
      () => false,
    );
    tx.executeSql(
      SELECT_LANGUAGE_ROW,
      [],
      (_tx, rows) => {
        row = textRows(rows, LANGUAGE_ROW_COLUMNS)[0];
      },
      () => false,
    );
    tx.executeSql(
      SELECT_LANGUAGE_TEXTS,
      [],
      (_tx, result) => {
        const texts: LanguageTexts = {};
        for (const text of textRows(result, ['name', 'text'] as const)) texts[text.name] = text.text;
        finish(texts);
      },
      () => {
        finish({});
        return false;
      },
    );
  });
}

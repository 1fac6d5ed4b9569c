// The registration row (`userData`): the language the user picked at setup. A registered phone has
// exactly one row; the readers hand over every row's language and leave that judgement to the caller.

import type { SqlError, SqlTransaction, SqlValue } from '../platform/index';
import { errorHandler, openStore } from './database';

/** A language number as stored: the column is declared integer, so "6" comes back as 6. */
export type UserLanguage = SqlValue;

/**
 * The language of every registration row, in the order written. `onError` is the transaction's: it
 * hears once of a failed statement and also of a read the store fails as a whole.
 */
export function readUserLanguages(
  onLanguages: (languages: UserLanguage[]) => void,
  onError?: (error: SqlError) => void,
): void {
  openStore().readTransaction((tx) => {
    tx.executeSql('SELECT language FROM userData', [], (_tx, result) =>
      onLanguages(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i).language ?? null)),
    );
  }, onError);
}

function oneLanguage(
  languages: UserLanguage[],
  onFound: (language: UserLanguage) => void,
  onOther?: (count: number) => void,
): void {
  const [language] = languages;
  if (languages.length === 1 && language !== undefined) onFound(language);
  else onOther?.(languages.length);
}

const showError = (error: SqlError) => errorHandler(undefined, error);

/** With exactly one row, `onFound` gets its language; otherwise `onOther` hears how many rows there are. */
export function readUserLanguage(
  onFound: (language: UserLanguage) => void,
  onOther?: (count: number) => void,
  onError: (error: SqlError) => void = showError,
): void {
  readUserLanguages((languages) => oneLanguage(languages, onFound, onOther), onError);
}

/** The answer to the start's first read, asked for as the page's module ran. */
let askedEarly: Promise<UserLanguage[]> | undefined;

/**
 * Asks the start sequence's first read (the registered user and language) now, as the page's module
 * runs, so that the store answers while the page is still setting up. Nothing on these pages
 * writes `userData` before the start reaches that read, so the answer is the one it would get.
 */
export function askUserLanguageEarly(): void {
  const answer = new Promise<UserLanguage[]>((resolve, reject) => readUserLanguages(resolve, reject));
  // Reported to the start's read, which takes it.
  answer.catch(() => {});
  askedEarly = answer;
}

/**
 * `readUserLanguage` for the start sequence: the first call takes the answer asked for early
 * (success or failure, heard only now), every later one reads the store again.
 */
export function readStartLanguage(
  onFound: (language: UserLanguage) => void,
  onOther?: (count: number) => void,
  onError: (error: SqlError) => void = showError,
): void {
  const early = askedEarly;
  askedEarly = undefined;
  if (early) early.then((languages) => oneLanguage(languages, onFound, onOther), onError);
  else readUserLanguage(onFound, onOther, onError);
}

/** Writes the registration row; a failed write shows the store's alert. `finished` runs either way. */
export function insertUser(language: string, finished: () => void): void {
  openStore().transaction(
    (tx) => tx.executeSql('INSERT INTO userData (language) VALUES (?)', [language], undefined, errorHandler),
    () => finished(),
    () => finished(),
  );
}

/**
 * Within a transaction of the caller: the registered language as text, "" unless there is exactly one
 * row. Reads that need the language and more go in one transaction, so that a read requested after
 * them finds their result in place.
 */
export function selectUserLanguage(
  tx: SqlTransaction,
  then: (tx: SqlTransaction, language: string) => void,
): void {
  tx.executeSql('SELECT language FROM userData', [], (next, result) => {
    const language = result.rows.length === 1 ? result.rows.item(0).language : null;
    then(next, language === null || language === undefined ? '' : String(language));
  });
}

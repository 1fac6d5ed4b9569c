/*
 * Runs the language import and its look-ups against a store holding the two tables they use,
 * `language` and `language_text`. Raw records pass through `restoreLanguageRecords` into
 * `InsertContentLanguage`, and the tests read the outcome back through the store's own reads or
 * plain SQL. The platform is installed and the tables are created before each test, so each one
 * imports what it needs itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/support/fake-platform';
import { englishRecord, englishTexts, frenchRecord, languageRecord } from '../../../test/support/replies';
import { query, run } from '../../../test/support/store';
import { restoreLanguageRecords } from '../shared/documents';
import { catalogueFor } from '../texts/catalogue';
import { fr } from '../texts/fr';
import {
  InsertContentLanguage,
  type LanguageRow,
  readLanguageByNumber,
  readLanguages,
  readLanguageTexts,
} from './languages';
import { createTableSql } from './schema';

/**
 * Wraps the list as the `language` member of a reply, so a test covers the restoring of raw
 * records together with their import.
 */
function importList(list: unknown[]): Promise<number> {
  return InsertContentLanguage(restoreLanguageRecords({ language: list }));
}

function rows(): Promise<LanguageRow[]> {
  return readLanguages();
}

function byNumber(language: string | number): Promise<LanguageRow | undefined> {
  return readLanguageByNumber(language);
}

beforeEach(async () => {
  installFakePlatform();
  await run([createTableSql('language')], [createTableSql('language_text')]);
});

describe('InsertContentLanguage', () => {
  // French, id 2, is sent before English, id 1: sorting by id instead of rowid would swap the two.
  it('stores each usable record with its interface texts in their columns, in list order', async () => {
    expect(await importList([frenchRecord, englishRecord])).toBe(2);
    const [french, english] = await rows();
    expect(french?.lang_name).toBe('Français');
    expect(english).toEqual({
      l_id: '1',
      lang_name: 'English',
      lang_code: 'en',
      language: '6',
      show_que_opts: 'True',
      show_que_ans: 'False',
      select_lang: englishTexts.select,
      f_name: englishTexts.name,
      email: englishTexts.email,
      phoneNumber: englishTexts.phoneNumber,
      button: englishTexts.button,
      messageRequered: englishTexts.messageRequered,
      messageEmail: englishTexts.messageEmail,
      noInternet: englishTexts.noInternet,
      onSuccess: englishTexts.onSuccess,
      onError: englishTexts.onError,
      userRegistrated: englishTexts.userRegistrated,
      sameEmail: englishTexts.sameEmail,
    });
  });

  it('leaves a missing member empty, ignores unknown ones and keeps quotes as sent', async () => {
    const { sameEmail: _left, ...texts } = englishTexts;
    await importList([
      languageRecord(5, 9, 'O\'Brien "Gaelic"', { ...texts, select: "Roghnaigh d'teanga", extra: 'x' }),
    ]);
    const [row] = await rows();
    // One missing text does not make the whole record unusable: it is still imported, with an
    // empty string in that column.
    expect(row?.sameEmail).toBe('');
    expect(row?.lang_name).toBe('O\'Brien "Gaelic"');
    expect(row?.select_lang).toBe("Roghnaigh d'teanga");
  });

  it('keeps one row per id when the same list arrives twice, whether the id came as a number or digits', async () => {
    await importList([englishRecord, frenchRecord]);
    // Both forms of the id are bound as "1", so the second import replaces the row instead of
    // adding one. A replaced row gets a new rowid: English goes from 1 to 3 and French from 2 to
    // 4, which keeps the list order.
    await importList([{ ...englishRecord, id: '1', lang_name: 'English (UK)' }, frenchRecord]);
    const stored = await query('SELECT l_id, lang_name FROM language ORDER BY rowid');
    expect(stored).toEqual([
      { l_id: '1', lang_name: 'English (UK)' },
      { l_id: '2', lang_name: 'Français' },
    ]);
  });

  it('reports nothing written, and writes nothing, when the transaction fails', async () => {
    // Without its table the first insert fails; the import catches the rejection and resolves with
    // 0, so the caller sees no error.
    await run(['DROP TABLE language']);
    expect(await importList([englishRecord])).toBe(0);
  });
});

describe('readLanguageByNumber', () => {
  // English has id 1 but language number 6, so these cases also show that the look-up goes by
  // number and not by id. No row holds "-1", which gives undefined rather than an error.
  it.each([
    ['digits', '6', 'English'],
    ['a number', 6, 'English'],
    ['another language', '7', 'Français'],
    ['the "-" entry', '-1', undefined],
  ])('finds the language of %s', async (_case, language, name) => {
    await importList([englishRecord, frenchRecord]);
    expect((await byNumber(language))?.lang_name).toBe(name);
  });
});

describe('texts the server adds to a language', () => {
  // Id and language number are the same here, so `textsOf('3')` and `byNumber(3)` reach the same
  // language although one goes by id and the other by number.
  const withTexts = (id: number, settings: Record<string, unknown>) =>
    languageRecord(id, id, 'Français', JSON.stringify({ ...englishTexts, ...settings }));

  function textsOf(l_id: string): Promise<Record<string, string>> {
    return readLanguageTexts(l_id);
  }

  it('stores the catalogue texts of `settings` with the language and changes what the app shows', async () => {
    // Of these four additions only `tabHome` gets a row: 7 and null are not text, and `elsewhere`
    // is dropped as well.
    await importList([withTexts(3, { tabHome: 'Maison', titleHome: 7, play: null, elsewhere: 'x' })]);
    const stored = await textsOf('3');
    expect(stored).toEqual({ tabHome: 'Maison' });
    const texts = catalogueFor('fr', stored);
    // A text that is not text is ignored: the built-in French stays.
    expect([texts.tabHome, texts.titleHome, texts.play]).toEqual(['Maison', fr.titleHome, fr.play]);
    // The setup texts keep their columns and do not reach the catalogue.
    expect((await byNumber(3))?.select_lang).toBe(englishTexts.select);
  });

  it('keeps none of the additions of a language record that a later list replaces', async () => {
    await importList([withTexts(3, { tabHome: 'Maison', tabNotes: 'Carnet' })]);
    await importList([withTexts(3, { tabNotes: 'Mes notes' })]);
    // The import deletes the language's old additions before inserting the new ones; otherwise
    // `tabHome` would survive from the first list. An id with no additions reads as an empty
    // object, not undefined.
    expect(await textsOf('3')).toEqual({ tabNotes: 'Mes notes' });
    expect(await textsOf('4')).toEqual({});
  });
});

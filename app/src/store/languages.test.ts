import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/support/fake-platform';
import { englishRecord, englishTexts, frenchRecord, languageRecord } from '../../../test/support/replies';
import { query, run } from '../../../test/support/store';
import { restoreLanguageRecords } from '../service/documents';
import { InsertContentLanguage, type LanguageRow, readLanguageByNumber, readLanguages } from './languages';
import { createTableSql } from './schema';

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
  await run([createTableSql('language')]);
});

describe('InsertContentLanguage', () => {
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
    expect(row?.sameEmail).toBe('');
    expect(row?.lang_name).toBe('O\'Brien "Gaelic"');
    expect(row?.select_lang).toBe("Roghnaigh d'teanga");
  });

  it('keeps one row per id when the same list arrives twice, whether the id came as a number or digits', async () => {
    await importList([englishRecord, frenchRecord]);
    await importList([{ ...englishRecord, id: '1', lang_name: 'English (UK)' }, frenchRecord]);
    const stored = await query('SELECT l_id, lang_name FROM language ORDER BY rowid');
    expect(stored).toEqual([
      { l_id: '1', lang_name: 'English (UK)' },
      { l_id: '2', lang_name: 'Français' },
    ]);
  });

  it('reports nothing written, and writes nothing, when the transaction fails', async () => {
    await run(['DROP TABLE language']);
    expect(await importList([englishRecord])).toBe(0);
  });
});

describe('readLanguageByNumber', () => {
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

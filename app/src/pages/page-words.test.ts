// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, settle } from '../../../test/support/fake-platform';
import { englishTexts, languageRecord } from '../../../test/support/replies';
import { session } from '../../../test/support/session';
import { seedStore } from '../../../test/support/store';
import { showBlockedNotice } from '../platform/database/blocked-notice';
import { platform } from '../platform/index';
import { hideLoading, mountLoading, showLoading } from '../platform/ui/loading';
import { RESTART_BUTTON_ID, showUpdateOffer, UPDATE_OFFER_ID } from '../platform/ui/update-offer';
import { restoreLanguageRecords } from '../shared/documents';
import { alertStoreFailure } from '../store/database';
import { InsertContentLanguage } from '../store/languages';
import { catalogueFor } from '../texts/catalogue';
import { en } from '../texts/en';
import { fr } from '../texts/fr';
import { withUserTexts } from './page-language';
import { loadingLabel, pageTexts, platformWords, updateOfferWords } from './page-words';

// The notices and the loading part are drawn into the one document this file's tests share, so a
// leftover alert from one row could answer the next row's query.
afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.lang = '';
});

describe("the platform layer's own words", () => {
  it.each([
    ['', en],
    ['en', en],
    ['fr', fr],
  ])('follow the language the page is drawn in (lang "%s")', (lang, texts) => {
    // A page starts in English, so the French row passes only if `learn` reaches each of the words
    // checked below.
    const page = pageTexts();
    page.learn(catalogueFor(lang));

    showBlockedNotice(true, document, platformWords(page.current)().storeBlocked);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(texts.storeBlocked);

    // Unlike the other two helpers, `updateOfferWords` takes the texts themselves, so the offer
    // keeps the language of this call.
    showUpdateOffer(() => {}, document, updateOfferWords(page.current()));
    const offer = document.getElementById(UPDATE_OFFER_ID);
    expect(offer?.querySelector('.ui-update-offer-text')?.textContent).toBe(texts.updateReady);
    expect(document.getElementById(RESTART_BUTTON_ID)?.textContent?.trim()).toBe(texts.updateRestart);

    const unmount = mountLoading(document.body, loadingLabel(page.current));
    showLoading();
    expect(document.querySelector('.ui-loading .ui-sr-only')?.textContent).toBe(texts.loading);
    hideLoading();
    unmount();
  });

  it('are asked again when shown, so a language learnt after the start is used', () => {
    const page = pageTexts();
    // Mounted while the page still speaks English and shown only after `learn`: a label read at
    // mounting would fail here.
    const unmount = mountLoading(document.body, loadingLabel(page.current));
    page.learn(fr);
    showLoading();
    expect(document.querySelector('.ui-loading .ui-sr-only')?.textContent).toBe(fr.loading);
    hideLoading();
    unmount();
  });

  it("speak the server's texts of a language the app has no catalogue of, in the store alert and the other-tab notice", async () => {
    const fake = installFakePlatform();
    // As the page entry does: the platform receives its words from the page's texts.
    const page = pageTexts();
    // The function is handed over, not its answer, so `platform().words()` can follow the language
    // learnt further down.
    fake.words = platformWords(page.current);
    await seedStore({ users: ['9'] });
    // English fills the other texts; only the two overridden here can show that the server's
    // record was used.
    const swahili = languageRecord(9, 9, 'Kiswahili', {
      ...englishTexts,
      storeError: 'Hitilafu: {message} msimbo: {code}',
      storeBlocked: 'Programu imefunguliwa kwenye kichupo kingine.',
    });
    // Awaited so that the record is stored before the page looks for its user's language.
    expect(await InsertContentLanguage(restoreLanguageRecords({ language: [swahili] }))).toBe(1);

    // The callback runs only after the language has been looked up, so the flag shows that drawing
    // really took place within `settle`.
    let drawn = false;
    withUserTexts(document, session(), page, () => {
      drawn = true;
    });
    await settle();
    expect(drawn).toBe(true);
    expect(document.documentElement.lang).toBe('ki');

    // The placeholders are filled from the error: `{message}` becomes "database is locked" and
    // `{code}` becomes 5.
    alertStoreFailure({ code: 5, message: 'database is locked' });
    expect(fake.dialogs$.at(-1)).toMatchObject({ message: 'Hitilafu: database is locked msimbo: 5' });
    // Read through the installed platform instead of `page`, which proves the function given at
    // the start now answers with the learnt texts.
    showBlockedNotice(true, document, platform().words().storeBlocked);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      'Programu imefunguliwa kwenye kichupo kingine.',
    );
  });
});

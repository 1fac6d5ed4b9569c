// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { showBlockedNotice } from '../platform/database/blocked-notice';
import { hideLoading, mountLoading, showLoading } from '../platform/ui/loading';
import { RESTART_BUTTON_ID, showUpdateOffer, UPDATE_OFFER_ID } from '../platform/ui/update-offer';
import { en } from '../texts/en';
import { fr } from '../texts/fr';
import { loadingLabel, platformWords, updateOfferWords } from './page-words';

// The words are looked up from `lang` at the moment of asking, so a language left by one case
// would leak into the next; a leftover 'fr' would also make the last case pass without any switch.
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
    // Has to come before the calls below: `platformWords()` and `updateOfferWords()` read `lang`
    // as they run and return finished strings.
    document.documentElement.lang = lang;

    showBlockedNotice(true, document, platformWords().storeBlocked);
    // A missing element gives undefined here, which fails the comparison too.
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(texts.storeBlocked);

    showUpdateOffer(() => {}, document, updateOfferWords());
    const offer = document.getElementById(UPDATE_OFFER_ID);
    expect(offer?.querySelector('.ui-update-offer-text')?.textContent).toBe(texts.updateReady);
    expect(document.getElementById(RESTART_BUTTON_ID)?.textContent?.trim()).toBe(texts.updateRestart);

    // The function itself is handed over, not its result, so the label can be worked out later.
    const unmount = mountLoading(document.body, loadingLabel);
    showLoading();
    expect(document.querySelector('.ui-loading .ui-sr-only')?.textContent).toBe(texts.loading);
    hideLoading();
    unmount();
  });

  it('are asked again when shown, so a language learnt after the start is used', () => {
    const unmount = mountLoading(document.body, loadingLabel);
    // Changed only after mounting: a label fixed at mounting would miss the French text expected
    // below.
    document.documentElement.lang = 'fr';
    showLoading();
    expect(document.querySelector('.ui-loading .ui-sr-only')?.textContent).toBe(fr.loading);
    hideLoading();
    unmount();
  });
});

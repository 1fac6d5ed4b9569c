/*
 * Sets up one fresh profile in French and walks it through the screens in a single long test,
 * where each step starts on the screen the last one left. Most expected wording is read from the
 * app's own French table, so a reworded text there needs no change here. At each stop the visible
 * texts are collected once, in lower case, and checked two ways: none may equal an English text
 * that French words differently, and the named French ones must be among them. Because nothing is
 * retried in that check, each step first waits for its screen to be filled.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { en } from '../../app/src/texts/en';
import { fr } from '../../app/src/texts/fr';
import { answerDialogWith, homeBound, screenShown, watchAudios } from './app-steps';
import { describeInBrowser, launchProfile, startAppServer, tempDir } from './harness';

// A new phone set up in French against the reference server: every screen it then visits speaks
// French, and the memory verse plays the French recording.

const FRENCH = '2';
const FRENCH_WELCOME = "Installation terminée. Bienvenue à l'École du dimanche !";

/** The app's English words that French says otherwise (texts with blanks to fill, and figures, aside). */
const ENGLISH_ONLY = new Set(
  (Object.keys(en) as (keyof typeof en)[])
    .filter((key) => en[key] !== fr[key] && !en[key].includes('{') && /\p{L}/u.test(en[key]))
    .map((key) => en[key].trim().toLocaleLowerCase()),
);

/**
 * The texts the user sees on the screen shown, each as written in the page, with the fields'
 * placeholders and the controls' names, in lower case.
 */
async function visibleTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot reach this module's constants, so it only gathers
  // strings; the comparison with ENGLISH_ONLY happens back in the test.
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.ui-page:not([hidden]), .ui-dialog')];
    const lines: string[] = [];
    for (const root of shown) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      // Text nodes are taken one by one, so a label split over elements gives several lines:
      // "Leçon" followed by a bold "1" would not match "leçon 1". The visibility option also drops
      // text under `visibility: hidden`, which checkVisibility() otherwise counts as visible.
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.parentElement?.checkVisibility({ visibilityProperty: true }))
          lines.push(node.textContent ?? '');
    }
    // An element with just one of the two attributes adds an empty string for the other, which the
    // last filter removes.
    for (const element of shown.flatMap((root) => [
      ...root.querySelectorAll<HTMLElement>('[placeholder], [aria-label]'),
    ]))
      if (element.checkVisibility())
        lines.push(element.getAttribute('placeholder') ?? '', element.getAttribute('aria-label') ?? '');
    // Trimmed and lower-cased exactly as ENGLISH_ONLY is; a difference between the two would let
    // English words through unmatched.
    return lines.map((line) => line.trim().toLocaleLowerCase()).filter((line) => line !== '');
  });
}

/**
 * Lines are compared whole, so an English word inside a longer line is not caught. Comparing the
 * filtered list with [] makes a failure name the offending words.
 */
async function expectFrench(page: Page, expected: readonly string[]): Promise<void> {
  const lines = await visibleTexts(page);
  expect(lines.filter((line) => ENGLISH_ONLY.has(line))).toEqual([]);
  for (const text of expected) expect(lines).toContain(text.toLocaleLowerCase());
}

const tab = (page: Page, name: string) => page.locator(`.ui-page:not([hidden]) [data-tab="${name}"]`);

describeInBrowser('a phone set up in French', () => {
  it('shows every screen, panel, dialog and the profile in French and plays the French recording', async () => {
    const server = await startAppServer();
    const context = await launchProfile(await tempDir('french'));
    await watchAudios(context);
    const page = context.pages()[0] ?? (await context.newPage());

    await page.goto(`${server.url}/index.html`);
    // Options of a closed select do not count as visible, hence the wait for `attached`.
    await page.locator(`#language option[value="${FRENCH}"]`).waitFor({ state: 'attached' });
    await page.selectOption('#language', FRENCH);
    await expect.poll(() => page.locator('#reg .ui-title').textContent()).toBe(fr.setupTitle);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'fr',
      'ltr',
    ]);
    await page.click('#button');
    await expect.poll(() => page.locator('#spn_processing').textContent()).toBe(fr.setupProcessing);
    await answerDialogWith(page, FRENCH_WELCOME);

    await page.waitForURL(/\/profile\.html$/);
    await screenShown(page, fr.profileTitle);
    await expectFrench(page, [fr.profileHeading, fr.profileUpdate, fr.cancel]);
    await page.click('#buttonProfile');
    await answerDialogWith(page, fr.profileMissing);
    await page.click('#buttonProfileCancel');

    await homeBound(page);
    await screenShown(page, fr.titleHome);
    // main.html is a new document, so the language set on the setup page is gone unless the app
    // applies the stored choice again.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    await expectFrench(page, [fr.tabToday, fr.tabLessons, fr.homeAbout, fr.homeHymn]);
    await page.click('.ui-page:not([hidden]) .ui-header-options');
    // Waits for the panel to open, since the texts are read just once afterwards.
    await expect.poll(() => page.locator('.ui-panel[aria-hidden="false"]').count()).toBe(1);
    await expectFrench(page, [fr.panelFontSizes, fr.sendEmail, fr.updateProfile]);
    await page.keyboard.press('Escape');

    await tab(page, 'lessons').click();
    await screenShown(page, fr.titleList);
    await page.locator('#listLessons .lesson-row').first().waitFor();
    await expectFrench(page, ['Leçon 1']);
    // The clock is not fixed in this test, so the year stays open.
    const monthDivider = page.locator('#listLessons .ui-li-divider:not(.ui-li-divider-empty)').first();
    expect(await monthDivider.innerText()).toMatch(/^septembre \d{4} – 1er trimestre\s+4 leçons$/);

    await page.locator('#listLessons .lesson-row').first().locator('.ui-li-link').click();
    await screenShown(page, fr.titleDetail);
    await page.locator('#lesson', { hasText: 'LEÇON 1' }).waitFor();
    await expectFrench(page, [fr.memoryVerseHeading, fr.play, 'LEÇON 1', '1er trimestre']);
    // French writes "1er" for the first of a month and a plain number for other days; the pattern
    // takes both.
    expect(await page.locator('#date').innerText()).toMatch(/^\d{1,2}(er)? septembre \d{4}$/);
    // Only paths are compared because the server's port changes between runs. Equality with a
    // one-item list also fails if a second recording was created.
    expect(
      await page.evaluate(() => globalThis.__audios?.map((audio) => new URL(audio.src).pathname)),
    ).toEqual(['/sounds/fr/TRK1.mp3']);
    await page.click('#backLessons');
    await screenShown(page, fr.titleList);

    await tab(page, 'today').click();
    await screenShown(page, fr.titleToday);
    await page.locator('#blessedWeek .reading-row').first().waitFor();
    await expectFrench(page, [fr.todayHeading, fr.daySunday, fr.daySaturday]);

    await tab(page, 'notes').click();
    await screenShown(page, fr.titleNotes);
    await page.locator('.notes-view[aria-busy="false"]').waitFor({ state: 'attached' });
    await page.locator('#addNote-heading').click();
    await expectFrench(page, [fr.addNote, fr.save]);
    // Saving with nothing typed must bring the dialog about the required fields.
    await page.click('.saveNote');
    await answerDialogWith(page, fr.notesRequired);

    await tab(page, 'search').click();
    await screenShown(page, fr.titleSearch);
    // The search screen binds its field 300 ms after it is entered.
    await page.waitForTimeout(350);
    await page.locator('#search').pressSequentially('5');
    await page.locator('#listBlessedWeek .ui-li-divider:not(.ui-li-divider-empty)').first().waitFor();
    await expectFrench(page, [fr.searchField, fr.searchWeek, 'Semaine 5', fr.daySunday]);
  });
});

import { cp, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { en } from '../../app/src/texts/en';
import { answerDialogWith, homeBound, screenShown } from './app-steps';
import { describeInBrowser, launchProfile, startAppServer, tempDir } from './harness';

// A language the app has no catalogue for, written right to left: the server gives its texts in the
// language record, and every screen lays out from the right without running off the screen.

const RTL_LANGUAGE = '9';
/**
 * Spread last into the record's settings, so these values win over French ones under the same
 * keys.
 */
const TEXTS = {
  textDirection: 'rtl',
  titleHome: 'בית',
  titleList: 'שיעורים',
  tabHome: 'בית',
  tabLessons: 'שיעורים',
  tabToday: 'היום',
  back: 'חזרה',
  options: 'אפשרויות',
};
const WELCOME = 'ברוכים הבאים';

/** The sample content with one more language, right to left, whose lessons are the French ones. */
async function contentWithRtlLanguage(): Promise<string> {
  const dir = await tempDir('rtl-content');
  // The additions below go into this copy, so the content folder of the repository stays as it is.
  await cp(join(import.meta.dirname, '../../server/content'), dir, { recursive: true });
  await cp(join(dir, 'fr'), join(dir, 'he'), { recursive: true });
  const file = join(dir, 'languages.json');
  const list = JSON.parse(await readFile(file, 'utf8')) as { language: Record<string, unknown>[] };
  // The cast drops `undefined` from the type: the sample must hold a record for `fr`, or reading
  // its settings on the next line throws.
  const french = list.language.find((record) => record.lang_code === 'fr') as Record<string, unknown>;
  // The settings are JSON text inside the JSON document, so they are parsed on their own here and
  // turned back into a string for the new record.
  const setup = JSON.parse(french.settings as string) as Record<string, string>;
  list.language.push({
    ...french,
    id: 9,
    lang_name: 'עברית',
    lang_code: 'he',
    language: RTL_LANGUAGE,
    settings: JSON.stringify({ ...setup, onSuccess: WELCOME, ...TEXTS }),
  });
  await writeFile(file, JSON.stringify(list));
  return dir;
}

/** Horizontal edges, in CSS pixels, of the first element matching `selector` on the screen shown. */
async function edges(page: Page, selector: string): Promise<{ left: number; right: number }> {
  // Screens that are not shown can stay in the document, so the selector is limited to the page
  // without `hidden`. An element that is not visible has no box, which ends in the error below.
  const box = await page.locator(`.ui-page:not([hidden]) ${selector}`).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { left: box.x, right: box.x + box.width };
}

interface Sides {
  left: number;
  right: number;
}

/** For each answer choice shown: the box of its radio circle and of its label's first word. */
function firstWordsBesideCircles(page: Page): Promise<{ text: string; circle: Sides; word: Sides }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.ui-page:not([hidden]) #question .ui-radio')].flatMap((choice) => {
      const circle = choice.querySelector('.ui-radio-input')?.getBoundingClientRect();
      const walker = document.createTreeWalker(
        choice.querySelector('.ui-radio-text') ?? choice,
        NodeFilter.SHOW_TEXT,
      );
      let node = walker.nextNode();
      while (node && (node.textContent ?? '').trim() === '') node = walker.nextNode();
      if (!circle || !node) return [];
      const text = node.textContent ?? '';
      const start = text.search(/\S/);
      const end = text.slice(start).search(/\s|$/) + start;
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const word = range.getBoundingClientRect();
      return [
        {
          text,
          circle: { left: circle.left, right: circle.right },
          word: { left: word.left, right: word.right },
        },
      ];
    }),
  );
}

/**
 * Compares the width of the content with the visible width: at 360 pixels, content 380 wide gives
 * true, and equal widths give false.
 */
async function overflowsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
}

describeInBrowser('a right-to-left language', () => {
  it('sets the pages right to left, mirrors the header, the tabs and the panel, and keeps them on the screen', async () => {
    const server = await startAppServer({ contentDir: await contentWithRtlLanguage() });
    const context = await launchProfile(await tempDir('rtl'));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 360, height: 720 });
    await page.goto(`${server.url}/index.html`);
    await page.locator(`#language option[value="${RTL_LANGUAGE}"]`).waitFor({ state: 'attached' });
    await page.selectOption('#language', RTL_LANGUAGE);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.click('#button');
    await answerDialogWith(page, WELCOME);
    await page.waitForURL(/\/profile\.html$/);
    await expect
      .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]))
      .toEqual(['he', 'rtl']);
    await page.locator('.ui-header-back').waitFor();
    // Back leads the header on the right.
    const back = await edges(page, '.ui-header-back');
    expect(back.right).toBeGreaterThan(300);
    await page.click('#buttonProfileCancel');

    await homeBound(page);
    await screenShown(page, TEXTS.titleHome);
    const today = await edges(page, '[data-tab="today"]');
    const search = await edges(page, '[data-tab="search"]');
    expect(today.left).toBeGreaterThan(search.left);
    expect(await page.locator('.ui-page:not([hidden]) [data-tab="today"]').innerText()).toBe(TEXTS.tabToday);
    const options = await edges(page, '.ui-header-options');
    expect(options.left).toBeLessThan(60);
    expect(await overflowsSideways(page)).toBe(false);

    await page.click('.ui-page:not([hidden]) .ui-header-options');
    await expect.poll(() => page.locator('.ui-panel[aria-hidden="false"]').count()).toBe(1);
    const panel = page.locator('.ui-panel[aria-hidden="false"]');
    await expect
      .poll(async () => {
        const box = await panel.boundingBox();
        return box ? Math.round(box.x) : -1;
      })
      .toBe(0);
    // A text the server did not give falls back to English.
    expect(await panel.innerText()).toContain(en.sendEmail);
    await page.keyboard.press('Escape');

    await page.locator('.ui-page:not([hidden]) [data-tab="lessons"]').click();
    await screenShown(page, TEXTS.titleList);
    await page.locator('#listLessons .lesson-row').first().waitFor();
    expect(await overflowsSideways(page)).toBe(false);
    // A language without recordings of its own offers none to play.
    await page.locator('#listLessons .lesson-row').first().locator('.ui-li-link').click();
    await page.locator('#memory_verse').waitFor();
    expect(await page.locator('#blink').evaluate((hint) => getComputedStyle(hint).visibility)).toBe('hidden');
    expect(await page.locator('#memory_verse img').count()).toBe(0);
    expect(await overflowsSideways(page)).toBe(false);
    // Every choice's circle stands clear of its label's first word, on the right of it.
    await page.locator('#question .ui-radio').first().waitFor();
    const choices = await firstWordsBesideCircles(page);
    expect(choices.length).toBeGreaterThan(0);
    for (const choice of choices) {
      expect(choice.word.right, choice.text).toBeLessThanOrEqual(choice.circle.left);
    }

    // The verse trainer lays out from the right too, and with nothing to listen to starts at the words.
    await page.click('#learnVerse');
    const trainer = page.locator('#verseTrainer');
    await trainer.waitFor();
    expect(await trainer.getAttribute('dir')).toBe('rtl');
    expect(await page.locator('#trainerStatus').textContent()).toMatch(/^Round 1 of 3: \d+ words hidden$/);
    const title = await edges(page, '#verseTrainerTitle');
    const close = await edges(page, '#trainerClose');
    expect(close.right).toBeLessThan(title.left + 1);
    expect(await overflowsSideways(page)).toBe(false);
  });
});

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { en } from '../../app/src/texts/en';
import { fr } from '../../app/src/texts/fr';
import { firstRun, openLesson } from './app-steps';
import { describeInBrowser, launchProfile, startAppServer, tempDir } from './harness';

// Reading a lesson as a member does: its texts can be selected and copied while the controls around
// them cannot, and a new phone's setup speaks the phone's own language before one is picked.

/** What a drag of the mouse along the first line of `selector`, as a member's finger would, selects. */
async function selectedByDrag(page: Page, selector: string): Promise<string> {
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const element = page.locator(selector).first();
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const y = box.y + Math.min(10, box.height / 2);
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 4, y, { steps: 5 });
  await page.mouse.up();
  return page.evaluate(() => window.getSelection()?.toString().trim() ?? '');
}

describeInBrowser('reading a lesson', () => {
  it('lets the lesson texts be selected, and not the controls', async () => {
    const server = await startAppServer();
    const context = await launchProfile(await tempDir('reading'));
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.setViewportSize({ width: 390, height: 800 });
    await firstRun(page, server.url);
    await openLesson(page, 1);
    for (const text of ['#introducion', '#bible_pass', '#conclusion p', '#outlines .lesson-text p'])
      expect(await selectedByDrag(page, text), text).not.toBe('');
    for (const control of ['#question .ui-radio-label'])
      expect(await selectedByDrag(page, control), control).toBe('');
    // "BIBLE PASSAGE:" stands on one line beside its picture, at the narrow width too.
    const heading = page.locator('#bible_pass .lesson-passage-head b');
    const lineHeight = await heading.evaluate((b) => Number.parseFloat(getComputedStyle(b).lineHeight));
    expect((await heading.boundingBox())?.height ?? 0).toBeLessThan(lineHeight * 1.5);
    // An interactive week ends on its introduction: its empty questions place takes no row.
    await page.click('#backLessons');
    await page
      .locator('#listLessons .lesson-row', { has: page.locator('b', { hasText: /^Lesson 13$/ }) })
      .click();
    await page.locator('#introducion', { hasText: '- ETC...' }).waitFor();
    expect(await page.locator('.lesson-questions').isVisible()).toBe(false);
  });
});

describeInBrowser("a new phone's own language", () => {
  it.each([
    ['fr-FR', fr, 'fr-FR'],
    ['de-DE', en, 'en'],
  ])('starts the setup of a phone set to %s in its catalogue', async (locale, texts, lang) => {
    const server = await startAppServer();
    const context = await launchProfile(await tempDir(`phone-${locale}`), { locale });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/index.html`);
    await page.locator('#language option').nth(1).waitFor({ state: 'attached' });
    expect(await page.evaluate(() => navigator.language)).toBe(locale);
    expect((await page.locator('#reg h1').textContent())?.trim()).toBe(texts.setupTitle.trim());
    expect((await page.locator('#lbl_sel_lang').textContent())?.trim()).toBe(texts.setupSelectLanguage);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });
});

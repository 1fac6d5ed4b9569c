/*
 * These tests share one server, one browser context and one page, which `beforeAll` sets up and
 * takes through the first run. They are meant to run in order: the filter, detail and keyboard
 * tests work on the list the first test opened, and each leaves the page showing that list. The
 * tests that depend on another date call `openMain`, which fixes the clock and reloads. Playback
 * is checked from two sides, the picture and hint on screen and the recordings read from
 * `globalThis.__audios`.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { chooseEnglish, homeBound, screenShown, watchAudios, wholeCopy } from './app-steps';
import { expectNoSeriousViolations } from './axe';
import { type AppServer, describeInBrowser, launchProfile, startAppServer, tempDir } from './harness';

// The lesson screens in Chromium against the reference server, after a real first run, with the
// page's clock fixed: the list as the user sees it, a lesson and its recording, Today on a Sunday and
// on a weekday, the filter field, the keyboard, and all of it again without a network.

let server: AppServer;
let context: BrowserContext;
let page: Page;

/** A fresh load of the main shell at a fixed moment; the held screens are built again. */
async function openMain(now: Date): Promise<void> {
  // The clock is set before the navigation, so the page's scripts see the fixed date from their
  // first line. Only the date stands still: timers keep running, which playback and the page's own
  // delays need.
  await page.clock.setFixedTime(now);
  await page.goto(`${server.url}/main.html`);
  await homeBound(page);
}

/**
 * Starts from the screen that holds `#content`, which is where `openMain` leaves the page. Waiting
 * for a first row matters because the screen can be shown before the list has rows.
 */
async function openList(): Promise<void> {
  await page.click('#content');
  await screenShown(page, 'LIST');
  await page.locator('#listLessons .lesson-row').first().waitFor();
}

/**
 * `week` counts from 1 and `nth` from 0, so `row(52)` is `nth(51)`. Rows hidden by the filter are
 * counted too, so the number holds whatever has been typed.
 */
function row(week: number) {
  return page.locator('#listLessons .lesson-row').nth(week - 1);
}

async function openLesson(week: number): Promise<void> {
  await row(week).locator('.ui-li-link').click();
  await screenShown(page, 'Detail Lesson');
  await page.locator('#lesson', { hasText: `LESSON ${week}` }).waitFor();
}

/** The playback position of the last recording made, in seconds. */
const position = () => page.evaluate(() => globalThis.__audios?.at(-1)?.currentTime ?? -1);
/**
 * With no recording made yet this answers true, so a wait for true proves a pause only after
 * playback has been seen. `position` answers -1 in that case, which no "greater than" check here
 * accepts.
 */
const paused = () => page.evaluate(() => globalThis.__audios?.at(-1)?.paused ?? true);
/**
 * Reads the attribute as written, a relative path, and reads it once: the picture must already
 * have changed when the click returns.
 */
const picture = () => page.locator('#memory_verse img').getAttribute('src');

/**
 * Needs an open lesson whose recording is not playing, and leaves it stopped again, so a caller
 * can start it anew.
 */
async function expectPlaysAndPauses(week: number): Promise<void> {
  expect(await picture()).toBe('images/play.png');
  await page.click('#memory_verse');
  expect(await picture()).toBe('images/pause.png');
  expect(await page.locator('#blink').evaluate((hint) => getComputedStyle(hint).visibility)).toBe('hidden');
  // A position that moves past 0.3 seconds shows that sound is really being played, not just that
  // the picture changed.
  await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(0.3);
  // The source is a full address, so only its end is matched. The slash and the `.mp3` around the
  // number keep `TRK1` from matching `TRK19`.
  expect(await page.evaluate(() => globalThis.__audios?.at(-1)?.src)).toMatch(
    new RegExp(`/sounds/TRK${week}\\.mp3$`),
  );
  await page.click('#memory_verse');
  expect(await picture()).toBe('images/play.png');
  await expect.poll(paused).toBe(true);
  // Two readings 400 ms apart must be equal; a recording still running would have moved on in
  // between.
  const stopped = await position();
  await page.waitForTimeout(400);
  expect(await position()).toBe(stopped);
  expect(await page.locator('#blink').evaluate((hint) => getComputedStyle(hint).visibility)).toBe('visible');
}

describeInBrowser('lesson screens', () => {
  // The hook has three minutes because the whole first run and the wait for the cached copy happen
  // inside it.
  beforeAll(async () => {
    server = await startAppServer();
    context = await launchProfile(await tempDir('lessons-profile'));
    await watchAudios(context);
    page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 400, height: 800 });
    // The first run as a new phone goes through it: language, download, welcome, profile, Cancel.
    await chooseEnglish(page, server.url);
    const welcome = page.locator('.ui-dialog[role="alertdialog"]');
    await welcome.waitFor({ state: 'visible' });
    await welcome.getByRole('button').click();
    await page.waitForURL(/\/profile\.html$/);
    await page.click('#buttonProfileCancel');
    await page.waitForURL(/\/main\.html$/);
    // Every file of the app, the recordings included, is in the copy before the tests go offline.
    await wholeCopy(page);
  }, 180_000);

  afterAll(async () => {
    // The context is undefined if the setup failed before the launch. The server and the profile
    // folder are left to the harness's cleanups.
    await context?.close();
  });

  it('lists the year under its months, dated from 4 September 2016', async () => {
    // Months count from 0, so this is 5 October 2016.
    await openMain(new Date(2016, 9, 5, 10));
    await openList();
    expect(await page.locator('#listLessons .lesson-row').count()).toBe(52);
    const dividers = await page
      .locator('#listLessons .ui-li-divider:not(.ui-li-divider-empty)')
      .evaluateAll((all) =>
        all.map(
          (divider) =>
            `${divider.querySelector('.ui-li-main')?.textContent?.trim()} (${divider.querySelector('.ui-bubble')?.textContent})`,
        ),
      );
    // September 2016 has Sundays on the 4th, 11th, 18th and 25th, hence 4 lessons. Index 10 is
    // July 2017, whose five Sundays run from the 2nd to the 30th.
    expect(dividers[0]).toBe('September, 2016 - 1st Quarter (4 Lessons)');
    expect(dividers[10]).toBe('July, 2017 - 3er Quarter (5 Lessons)');
    expect(dividers).toHaveLength(12);
    expect(await row(1).locator('.ui-date-badge').innerText()).toMatch(/^4\s*SEP$/);
    expect(await row(1).locator('h3').textContent()).toBe('God the Creator');
    expect(await row(52).locator('.ui-li-aside').textContent()).toBe('Lesson 52');
    // Lesson 52 comes 51 weeks, or 357 days, after 4 September 2016: 27 August 2017.
    expect(await row(52).locator('.ui-date-badge').innerText()).toMatch(/^27\s*AUG$/);
    await expectNoSeriousViolations(page, 'the lesson list');
  });

  it('filters the rows by the typed text', async () => {
    await page.fill('#filterLessons', 'red sea');
    const shown = page.locator('#listLessons .lesson-row:not(.ui-filtered-out)');
    await expect.poll(() => shown.count()).toBe(1);
    expect(await shown.locator('h3').textContent()).toBe('Crossing the Red Sea');
    // Emptying the field also gives the next tests their full list back.
    await page.fill('#filterLessons', '');
    await expect.poll(() => shown.count()).toBe(52);
  });

  it('opens a lesson, plays and pauses its memory verse, and goes back to the same list', async () => {
    await openLesson(1);
    expect(await page.locator('#quarter').textContent()).toBe('1st Quarter');
    expect(await page.locator('#date').textContent()).toBe('September-4-2016');
    expect(await page.locator('#memory_verse').innerText()).toContain('"In the beginning God created');
    expect(await page.locator('#outlines > li').count()).toBe(4);
    const animation = await page.locator('#blink').evaluate((hint) => {
      const style = getComputedStyle(hint);
      return [style.animationDuration, style.animationTimingFunction, style.animationIterationCount];
    });
    expect(animation).toEqual(['1s', 'cubic-bezier(1, 0, 0, 1)', 'infinite']);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await page.locator('#blink').evaluate((hint) => getComputedStyle(hint).animationName)).toBe(
      'none',
    );
    // Media emulation stays on the page until changed, so it is put back for the tests that
    // follow.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expectNoSeriousViolations(page, 'the lesson detail');
    await expectPlaysAndPauses(1);

    await page.click('#memory_verse');
    // Playback must be seen running before Back is pressed; otherwise the later wait for a pause
    // could pass without Back having stopped anything.
    await expect.poll(paused).toBe(false);
    await page.click('#backLessons');
    await screenShown(page, 'LIST');
    await expect.poll(paused).toBe(true);
    expect(await page.locator('#listLessons .lesson-row').count()).toBe(52);
  });

  it('reaches a lesson row and the memory verse from the keyboard', async () => {
    await page.focus('#filterLessons');
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('.lesson-row')?.querySelector('h3')?.textContent,
      ),
    ).toBe('God the Creator');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await screenShown(page, 'Detail Lesson');
    await page.locator('#lesson', { hasText: 'LESSON 2' }).waitFor();
    await page.focus('#memory_verse');
    await page.keyboard.press('Enter');
    await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(0.2);
    await page.keyboard.press(' ');
    await expect.poll(paused).toBe(true);
    await page.click('#backLessons');
    await screenShown(page, 'LIST');
  });

  it('shows Today with its lesson card on a Sunday', async () => {
    // 30 October 2016 is a Sunday, 8 weeks after the first lesson, so lesson 9 is due.
    await openMain(new Date(2016, 9, 30, 10));
    await page.click('#calendar');
    await screenShown(page, 'TODAY');
    await page.locator('#lessonBW', { hasText: 'LESSON 9' }).waitFor();
    expect(await page.locator('#lessonCardBW').isVisible()).toBe(true);
    expect(await page.locator('#titleBW').textContent()).toBe('The Passover');
    const days = await page.locator('#blessedWeek .reading-row h3').allTextContents();
    expect(days).toEqual([
      'October-30-2016',
      'October-31-2016',
      'November-1-2016',
      'November-2-2016',
      'November-3-2016',
      'November-4-2016',
      'November-5-2016',
    ]);
    await expectNoSeriousViolations(page, 'Today on a Sunday');
    // Sunday's row opens the week's lesson; its Back returns to Today.
    await page.locator('#blessedWeek .reading-row').first().locator('.ui-li-link').click();
    await screenShown(page, 'Detail Lesson');
    await page.locator('#lesson', { hasText: 'LESSON 9' }).waitFor();
    await page.click('#backLessons');
    await screenShown(page, 'TODAY');
    await page.locator('#blessedWeek .reading-row').nth(1).click();
    const dialog = page.locator('.ui-dialog[role="alertdialog"]');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.ui-dialog-title').textContent()).toBe('Blessed Day');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it("shows Today on a weekday with the readings and the week's lesson as a row that opens it", async () => {
    // 2 November 2016 is a Wednesday; its week began on Sunday 30 October, so the lesson is still
    // number 9.
    await openMain(new Date(2016, 10, 2, 10));
    await page.click('#calendar');
    await screenShown(page, 'TODAY');
    await page.locator('#blessedWeek .reading-row').first().waitFor();
    expect(await page.locator('#lessonCardBW').isVisible()).toBe(false);
    expect(await page.locator('#SundayLessonDiv').isVisible()).toBe(true);
    expect(await page.locator('#blessedWeek .reading-row').count()).toBe(7);
    const lessonRow = page.locator('#weekLessonRowBW');
    expect(await lessonRow.locator('h3').textContent()).toBe('The Passover');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await expectNoSeriousViolations(page, `Today on a weekday, ${scheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
    await lessonRow.locator('.ui-li-link').click();
    await screenShown(page, 'Detail Lesson');
    await page.locator('#lesson', { hasText: 'LESSON 9' }).waitFor();
    expect(await page.locator('#date').textContent()).toBe('October-30-2016');
    await page.click('#backLessons');
    await screenShown(page, 'TODAY');
  });

  it('plays a recording with no network from the cached app', async () => {
    // Going offline before the load means the shell, the list and the recording must all come
    // without the network. 10 January 2017 falls in the week of lesson 19, 18 weeks after the
    // first.
    await context.setOffline(true);
    try {
      await openMain(new Date(2017, 0, 10, 10));
      await openList();
      await openLesson(19);
      await expectPlaysAndPauses(19);
    } finally {
      // The context is shared, so the network is restored even when a check above fails.
      await context.setOffline(false);
    }
  });
});

/*
 * Does the first run once, then has all tests act on the same page and stored data. Order
 * therefore matters: scores written by one test are still in the store for the next ones. Each
 * test begins with openMain(), a full load of main.html, so it starts from home whatever screen
 * the previous test left. What was kept is then read from outside the app's code: the URL's
 * fragment, the scroll offset, computed font sizes and field values.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { answerDialogWith, firstRun, homeBound, screenShown } from './app-steps';
import { expectNoSeriousViolations } from './axe';
import {
  type AppServer,
  describeInBrowser,
  launchProfile,
  runInPage,
  STORE,
  startAppServer,
  tempDir,
} from './harness';

// What a member set stays set, in Chromium after a real first run with the page's clock on Friday
// 25 December 2026 (lesson 16): the list opens at this week and shows the scores, a reload comes back
// to the screen it left, the text size survives a reload, and the profile has a way back.

let server: AppServer;
let context: BrowserContext;
/**
 * Assigned in beforeAll. The helpers below read it when they are called, so they work only from
 * then on.
 */
let page: Page;

/**
 * Months count from 0, so 11 is December. Lesson 16 is dated Sunday 20 December in the checks
 * below, which puts this Friday five days into its week.
 */
const NOW = new Date(2026, 11, 25, 10);
const shown = (selector: string) => page.locator(`.ui-page:not([hidden]) ${selector}`);

/**
 * Rows are found by position, so week 16 is index 15. This holds while the list shows the weeks in
 * order from 1 with none left out.
 */
function row(week: number) {
  return page.locator('#listLessons .lesson-row').nth(week - 1);
}

async function openMain(): Promise<void> {
  await page.goto(`${server.url}/main.html`);
  await homeBound(page);
}

/**
 * The title can show before the rows are in, so the first row is awaited as well.
 */
async function openList(): Promise<void> {
  await page.click('#content');
  await screenShown(page, 'LIST');
  await row(1).waitFor({ state: 'attached' });
}

/** Whether the row is wholly inside the part of the list's content area shown. */
async function rowInView(week: number): Promise<boolean> {
  // Both rectangles are measured from the viewport and can be compared directly. A row cut by the
  // upper or lower edge counts as out of view.
  return row(week).evaluate((element) => {
    const area = element.closest('.ui-content');
    if (!area) return false;
    const box = element.getBoundingClientRect();
    const visible = area.getBoundingClientRect();
    return box.top >= visible.top && box.bottom <= visible.bottom;
  });
}

/**
 * Rounded because scrollTop can be fractional, and the tests compare two readings for equality.
 */
const listScroll = () =>
  page.locator('[data-page="lessons"] .ui-content').evaluate((area) => Math.round(area.scrollTop));

/** The text size a paragraph of the screen shown is drawn at. */
const paragraphSize = (selector = '.ui-content p') =>
  shown(selector)
    .first()
    .evaluate((p) => getComputedStyle(p).fontSize);

/** Notes responds once it has listed its notes, search once its wait has passed. */
async function responds(title: string): Promise<void> {
  // The other screens need no wait. The 350 ms outlast the 300 ms after which the search screen
  // binds its field.
  if (title === 'NOTES') await page.locator('.notes-view[aria-busy="false"]').waitFor({ state: 'attached' });
  if (title === 'SEARCH') await page.waitForTimeout(350);
}

describeInBrowser('kept places', () => {
  beforeAll(async () => {
    server = await startAppServer();
    context = await launchProfile(await tempDir('kept-place-profile'));
    page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 400, height: 800 });
    // Set before the first run so that setup already sees this date. A fixed time freezes Date but
    // lets timers run, so the app's delays still pass.
    await page.clock.setFixedTime(NOW);
    await firstRun(page, server.url);
  }, 180_000);

  afterAll(async () => {
    await context?.close();
  });

  it("opens the list at this week's row, marked, and keeps its place across a lesson", async () => {
    await openMain();
    await openList();
    await expect.poll(() => rowInView(16)).toBe(true);
    expect(await row(16).locator('[aria-current="date"]').count()).toBe(1);
    expect(await row(16).locator('.ui-li-aside').innerText()).toMatch(/^Lesson 16\s+This week$/);
    expect(await page.locator('#listLessons [aria-current]').count()).toBe(1);
    expect(await rowInView(1)).toBe(false);

    // Must be above 0, or the comparison after the lesson would also hold for a list that never
    // scrolled.
    const opened = await listScroll();
    expect(opened).toBeGreaterThan(0);
    await row(17).locator('.ui-li-link').click();
    await screenShown(page, 'Detail Lesson');
    await page.click('#backLessons');
    await screenShown(page, 'LIST');
    expect(await listScroll()).toBe(opened);

    await page.fill('#filterLessons', 'no such lesson anywhere');
    await expect
      .poll(() => page.locator('.ui-filter-empty').textContent())
      .toBe('No lesson matches this filter.');
    await page.fill('#filterLessons', '');
    await expect.poll(() => page.locator('.ui-filter-empty').isVisible()).toBe(false);
  });

  it('shows the scores beside their dates and the year above the list, readable by all', async () => {
    await openMain();
    await openList();
    // Writes results straight into the store instead of answering questions. Status 1 stands for a
    // result still to be sent, shown with a pending sign on row 14; status 2 on row 16 gives a
    // plain score. Week 15 stays untouched for the check that it shows none.
    await runInPage(
      page,
      [
        { sql: "UPDATE lessons SET choice = '1,2', score = '75', test_status = '2' WHERE week = 16" },
        { sql: "UPDATE lessons SET choice = '2', score = '50', test_status = '1' WHERE week = 14" },
      ],
      { db: STORE },
    );
    // The held list reads the results again at each entry.
    await page.click('#backHomeLesson');
    await screenShown(page, 'HOME');
    await openList();
    // Polled, because the held list already has its first row and openList() can return before the
    // scores are read again.
    await expect.poll(() => row(16).locator('.lesson-score').innerText()).toBe('75%');
    expect(await row(14).locator('.lesson-score').innerText()).toMatch(/^50%/);
    expect(await row(14).locator('.lesson-score-pending svg').count()).toBe(1);
    expect(await row(15).locator('.lesson-score').count()).toBe(0);
    // Only answered lessons enter the average: (75 + 50) / 2 = 62.5, shown as 63.
    expect(await page.locator('#lessonProgress').textContent()).toBe(
      '2 of 52 lessons answered, average score 63%',
    );
    await expectNoSeriousViolations(page, 'the lesson list with scores');
    // The next start sends the pending result and says so; later tests start from there.
    await page.goto(`${server.url}/main.html`);
    await answerDialogWith(page, 'Your lesson score has been updated');
    await homeBound(page);
  });

  // Each case gives the control to click on home, the title that must show, and the name the URL's
  // fragment must carry.
  it.each([
    ['#content', 'LIST', 'lessons'],
    ['#calendar', 'TODAY', 'today'],
    ['#notes', 'NOTES', 'notes'],
    ['[data-page="home"] .ui-tab[data-tab="search"]', 'SEARCH', 'search'],
  ])('comes back to the screen a reload left (%s), whose Back leads home', async (tab, title, place) => {
    await openMain();
    await page.click(tab);
    await screenShown(page, title);
    expect(page.url()).toBe(`${server.url}/main.html#${place}`);
    await page.reload();
    await screenShown(page, title);
    expect(page.url()).toBe(`${server.url}/main.html#${place}`);
    await responds(title);
    // The reload started a new document directly on this screen, so Back has to reach home without
    // anything held in memory from before.
    await shown('.ui-header-back').click();
    await screenShown(page, 'HOME');
    expect(page.url()).toBe(`${server.url}/main.html`);
  });

  it('comes back to a lesson after a reload, from the list and from Today, and Back leads where it did', async () => {
    await openMain();
    await openList();
    await row(16).locator('.ui-li-link').click();
    await screenShown(page, 'Detail Lesson');
    // The fragment carries the week and, for a lesson opened from Today, also the origin:
    // `detail/16` here, `detail/16/today` further down. That is how Back can still tell the two
    // apart after a reload.
    expect(page.url()).toBe(`${server.url}/main.html#detail/16`);
    await page.reload();
    await screenShown(page, 'Detail Lesson');
    await page.locator('#lesson', { hasText: 'LESSON 16' }).waitFor();
    expect(await page.locator('#date').textContent()).toBe('December-20-2026');
    expect(await page.locator('#quarter').textContent()).toBe('1st Quarter');
    await page.click('#backLessons');
    await screenShown(page, 'LIST');
    // The reload happened on the lesson, so the list is built anew here and has to find this
    // week's row again.
    await expect.poll(() => rowInView(16)).toBe(true);

    await page.click('#calendarLesson');
    await screenShown(page, 'TODAY');
    // Today marks the current day, the 25th, whereas the lesson itself is dated by its Sunday, the
    // 20th.
    expect(await shown('.reading-row-today h3').textContent()).toBe('December-25-2026');
    await page.locator('#blessedWeek .reading-row .ui-li-link').click();
    await screenShown(page, 'Detail Lesson');
    await page.locator('#lesson', { hasText: 'LESSON 16' }).waitFor();
    expect(page.url()).toBe(`${server.url}/main.html#detail/16/today`);
    await page.reload();
    await page.locator('#lesson', { hasText: 'LESSON 16' }).waitFor();
    // The back key, as Back in the header, returns to Today.
    await page.goBack();
    await screenShown(page, 'TODAY');
    expect(page.url()).toBe(`${server.url}/main.html#today`);
  });

  it('keeps the text size chosen across a reload, on the main shell and on the profile', async () => {
    await openMain();
    expect(await paragraphSize()).toBe('12px');
    await page.click('#options');
    // Each tap adds one pixel: 12 + 3 = 15.
    for (let tap = 0; tap < 3; tap++) await page.click('#fontSizePlus');
    await expect.poll(() => paragraphSize()).toBe('15px');

    // From the first paint: before home is bound the size already holds.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await shown('.ui-content p').first().waitFor({ state: 'attached' });
    // Read once without polling, so a size applied only later in the start would fail here.
    expect(await paragraphSize()).toBe('15px');
    await homeBound(page);
    expect(await paragraphSize()).toBe('15px');

    await page.click('#options');
    await page.click('#my_profile');
    await page.waitForURL(/\/profile\.html$/);
    // The profile is a separate document and has to apply the stored size by itself.
    expect(await paragraphSize()).toBe('15px');
    await page.click('#backProfile');
    await homeBound(page);

    await page.click('#options');
    await page.click('#fontReset');
    // Reloading after the reset shows that the default was stored too, not just drawn.
    await page.reload();
    await homeBound(page);
    expect(await paragraphSize()).toBe('12px');
  });

  it('leaves the profile for the main shell by Back in its header and by the back key', async () => {
    await openMain();
    await page.click('#options');
    await page.click('#my_profile');
    await page.waitForURL(/\/profile\.html$/);
    await page.fill('#first_name', 'Typed but not sent');
    await page.click('#backProfile');
    await homeBound(page);

    await page.click('#options');
    await page.click('#my_profile');
    await page.waitForURL(/\/profile\.html$/);
    await page.locator('#buttonProfile').waitFor();
    await page.goBack();
    await homeBound(page);
    await page.click('#options');
    await page.click('#my_profile');
    await page.waitForURL(/\/profile\.html$/);
    // On this third visit the field is empty, so the name typed on the first one was dropped when
    // Back left the screen.
    await expect.poll(() => page.locator('#first_name').inputValue()).toBe('');
  });
});

/*
 * Drives one browser page through the app's main screens, with one server and one editable content
 * folder behind it. The set-up changes the content, starts the server and completes a first run;
 * the tests then share that page and the store it filled. Most tests load main.html again and wait
 * for the home screen, so they do not depend on the screen the test before left open. The lesson
 * test also changes the shared store and content folder, and the offline test relies on the set-up
 * having run with a network.
 */
import { cp, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { API_PATH } from '../../app/src/shared/api-path';
import { defaultContentDir } from '../../server/src/app';
import { publishLessons } from '../../server/tools/publish';
import { answerDialogWith, homeBound, screenShown, wholeCopy } from './app-steps';
import { expectNoSeriousViolations } from './axe';
import {
  type AppServer,
  describeInBrowser,
  ENGLISH,
  launchProfile,
  queryInPage,
  runInPage,
  STORE,
  startAppServer,
  tempDir,
} from './harness';

// The main shell in Chromium against the reference server, after a real first run through the
// setup and profile screens: the home screen, the screens behind the tabs, the options panel, the
// browser's back navigation, the announcement, a published lesson, and a start without a network.

const ANNOUNCEMENT =
  'Teachers meet <b>Saturday</b> & bring <img src=x onerror="window.hacked=1"> your manual';

/**
 * These are assigned in the set-up, so the helpers below must read them when they are called, not
 * when the module loads.
 */
let server: AppServer;
let contentDir: string;
let context: BrowserContext;
let page: Page;

/**
 * Screens stay in the document and are hidden by attribute, so the title has to be read from the
 * one without hidden.
 */
const title = () => page.locator('.ui-page:not([hidden]) .ui-title').textContent();

/** A quick horizontal drag of the mouse across the middle of the screen. */
async function swipe(direction: 'left' | 'right'): Promise<void> {
  // With a 400 by 800 view, a left swipe runs from x 320 to x 80 at y 400, and a right swipe runs
  // the other way. The fallback size serves a page that has no fixed viewport.
  const { width, height } = page.viewportSize() ?? { width: 400, height: 800 };
  const [from, to] = direction === 'left' ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
  await page.mouse.move(from, height / 2);
  await page.mouse.down();
  // The move is split into four steps so that the page receives intermediate mouse moves, as in a
  // real drag. The 4 pixels of drift are small beside the 240 pixels travelled, so the gesture
  // still counts as horizontal.
  await page.mouse.move(to, height / 2 + 4, { steps: 4 });
  await page.mouse.up();
}

/**
 * A closed panel stays in the document and is marked inert, so the missing attribute is the sign
 * that it is open.
 */
const panelOpen = (id: string) => page.locator(`#${id}`).evaluate((panel) => !panel.hasAttribute('inert'));

describeInBrowser('main shell', () => {
  beforeAll(async () => {
    // A copy of the sample content, so the announcement and the lessons can be changed freely.
    contentDir = await tempDir('shell-content');
    // The tests write to this folder, and the sample content must stay as it is for other users of
    // it.
    await cp(defaultContentDir, contentDir, { recursive: true });
    const announcement = JSON.parse(await readFile(join(contentDir, 'announcement.json'), 'utf8'));
    await writeFile(
      join(contentDir, 'announcement.json'),
      JSON.stringify({ ...announcement, advert: true, advert_msg: ANNOUNCEMENT }),
    );
    // The usage guide arrives at the first run with markup that must not run.
    const home = JSON.parse(await readFile(join(contentDir, 'home.json'), 'utf8'));
    // The image and the script set different values, so inspecting window.hacked after a failure
    // tells which one ran; the announcement uses 1.
    home.data.usage_guide += '<img src="x" alt="" onerror="window.hacked=2"><script>window.hacked=3</script>';
    await writeFile(join(contentDir, 'home.json'), JSON.stringify(home));
    server = await startAppServer({ contentDir });
    context = await launchProfile(await tempDir('shell-profile'));
    // A persistent profile usually opens with a page of its own, which is reused here; a new one
    // is made only when there is none.
    page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 400, height: 800 });

    // The first run as a new phone goes through it: language, download, welcome, profile, Cancel.
    await page.goto(`${server.url}/index.html`);
    // An option inside a closed select does not count as visible, so the wait is for its presence.
    // Without it the selection could be tried before the languages have been loaded.
    await page.locator(`#language option[value="${ENGLISH}"]`).waitFor({ state: 'attached' });
    await page.selectOption('#language', ENGLISH);
    await page.click('#button');
    await answerDialogWith(page, 'Setup complete. Welcome to Sunday School!', 'OK');
    await page.waitForURL(/\/profile\.html$/);
    await page.click('#buttonProfileCancel');
    await homeBound(page);
    await wholeCopy(page);
  });

  afterAll(async () => {
    // The context is undefined when the set-up fails before the launch, and the optional call
    // keeps that first error from being joined by another.
    await context?.close();
  });

  it('shows the home screen with the hymn open, its poster, and the announcement as plain text', async () => {
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    expect(await title()).toBe('HOME');
    // The child combinator limits the list to the top-level sections; a collapsible nested inside
    // one would otherwise shift the positions compared below.
    const open = await page
      .locator('#homeSections > .ui-collapsible')
      .evaluateAll((sections) =>
        sections.map((section) => section.querySelector('button')?.getAttribute('aria-expanded')),
      );
    // Nine sections in page order, with only the sixth expanded: the hymn.
    expect(open).toEqual(['false', 'false', 'false', 'false', 'false', 'true', 'false', 'false', 'false']);
    const video = page.locator('#vid-container #video');
    await expect.poll(() => video.getAttribute('poster')).toBe('images/poster.webp');
    // An element inside a collapsed section has a height of 0, so a real height shows that the
    // video is laid out and not merely present.
    expect(
      await video.evaluate((element: HTMLVideoElement) => element.getBoundingClientRect().height),
    ).toBeGreaterThan(100);
    expect(await page.evaluate(async () => (await fetch('images/poster.webp')).status)).toBe(200);
    // The pictures' first names answer too, each with a picture of its own kind and the same size.
    const pictures = await page.evaluate(async () => {
      const sizes: Record<string, string> = {};
      for (const path of [
        'images/poster.jpg',
        'images/poster.webp',
        'images/Banner1.png',
        'images/Banner1.webp',
      ]) {
        const reply = await fetch(path);
        // Decoding the bytes takes the size from the picture itself, and a reply that is no
        // picture makes this reject whatever its content type says.
        const picture = await createImageBitmap(await reply.blob());
        sizes[path] = `${reply.headers.get('content-type')} ${picture.width}x${picture.height}`;
      }
      return sizes;
    });
    expect(pictures).toEqual({
      'images/poster.jpg': 'image/jpeg 960x540',
      'images/poster.webp': 'image/webp 960x540',
      'images/Banner1.png': 'image/png 1080x360',
      'images/Banner1.webp': 'image/webp 1080x360',
    });
    expect(await video.locator('source').getAttribute('src')).toBe(`${server.url}/appadmin/hymn.mp4`);

    // Comparing the text with the raw message, tags included, shows that the markup was displayed.
    // The count of child elements below shows that none of it was parsed.
    await expect.poll(() => page.locator('#hma').textContent()).toBe(ANNOUNCEMENT);
    expect(await page.locator('#hma *').count()).toBe(0);
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);

    // The sections the first run stored, formatted.
    await page.locator('#homeSections .ui-collapsible-title', { hasText: 'USAGE GUIDE' }).click();
    // The guide must have kept some elements. Otherwise an empty area would pass the next check,
    // which looks for a script or an onerror attribute.
    expect(await page.locator('#usage_guide').evaluate((area) => area.children.length)).toBeGreaterThan(0);
    expect(await page.locator('#usage_guide script, #usage_guide [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
    // Opening the usage guide has closed the hymn section, so one section at a time is open.
    expect(await page.locator('#vid-container').isVisible()).toBe(false);
    const visit = page.locator('#visit_korvath a');
    expect(await visit.textContent()).toBe('Korvath Ostrel Online');
    expect(await visit.getAttribute('href')).toMatch(/^https?:\/\//);

    await expectNoSeriousViolations(page, 'the home screen');
  });

  it('moves between the screens as the navigation table says', async () => {
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    // [control on the screen shown, title of the screen it leads to]
    const walk: [string, string][] = [
      ['#content', 'LIST'],
      ['#calendarLesson', 'TODAY'],
      ['#notesCalendar', 'NOTES'],
      ['#searchNotes', 'SEARCH'],
      ['#homeSearch', 'HOME'],
      ['#calendar', 'TODAY'],
      ['#contentCalendar', 'LIST'],
      ['#notesLesson', 'NOTES'],
      ['#contentNotes', 'LIST'],
      ['#searchLesson', 'SEARCH'],
      ['#calendarSearch', 'TODAY'],
      ['#searchCalendar', 'SEARCH'],
      ['#notesSearch', 'NOTES'],
      ['#calendarNotes', 'TODAY'],
      ['#homeCalendar', 'HOME'],
      ['#notes', 'NOTES'],
      ['#homeNotes', 'HOME'],
      ['[data-page="home"] .ui-tab >> text=Search', 'SEARCH'],
      ['#contentSearch', 'LIST'],
      ['#backHomeLesson', 'HOME'],
      ['#content', 'LIST'],
      ['[data-page="lessons"] .ui-tab >> text=Home', 'HOME'],
      ['#calendar', 'TODAY'],
      ['#backHomeCalendar', 'HOME'],
      ['#notes', 'NOTES'],
      ['#backHomeNotes', 'HOME'],
    ];
    // The order of the rows matters, since each control must be on the screen the row before led
    // to: #content goes from HOME to LIST, and #calendarLesson is then pressed on LIST. Inserting
    // or removing a row can break the ones after it.
    for (const [control, target] of walk) {
      const shown = page.locator('.ui-page:not([hidden])');
      // An id is looked up inside the screen shown, so a control that sits on a hidden screen
      // fails the walk. The tab selectors name their screen themselves.
      await (control.startsWith('#') ? shown.locator(control) : page.locator(control)).click();
      await screenShown(page, target);
      // The notes screen responds once it has listed its notes.
      if (target === 'NOTES')
        await page.locator('.notes-view[aria-busy="false"]').waitFor({ state: 'attached' });
    }
    // The tab of the screen shown does nothing.
    await page.locator('[data-page="home"] .ui-tab', { hasText: 'Home' }).click();
    await screenShown(page, 'HOME');
    // The held lesson list is the same list on every entry.
    expect(await page.locator('[data-page="lessons"]').count()).toBe(1);
    // A screen built anew on each visit without removing the old one would raise these counts
    // above 1 after the repeated visits to LIST.
    expect(await page.locator('#listLessons').count()).toBe(1);
  });

  it('opens the options panel from its button and a left swipe, and closes it with a right swipe', async () => {
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    await page.click('#options');
    await expect.poll(() => panelOpen('optionPanel')).toBe(true);
    await expectNoSeriousViolations(page, 'the options panel');

    // One tap, one step, in the panel's own text and not in the header.
    const row = page.locator('#optionPanel .ui-li').first();
    // The header's size is taken before the tap, so the later comparison shows that the panel's
    // setting did not reach it.
    const headerSize = await page
      .locator('[data-page="home"] .ui-title')
      .evaluate((t) => getComputedStyle(t).fontSize);
    await page.click('#fontSizePlus');
    // The size is polled because the style may change a moment after the click returns.
    await expect.poll(() => row.evaluate((li) => getComputedStyle(li).fontSize)).toBe('13px');
    expect(
      await page.locator('[data-page="home"] .ui-title').evaluate((t) => getComputedStyle(t).fontSize),
    ).toBe(headerSize);

    await swipe('right');
    await expect.poll(() => panelOpen('optionPanel')).toBe(false);

    await page.click('#notes');
    await screenShown(page, 'NOTES');
    await swipe('left');
    // The notes screen has an options panel with its own id, so the swipe must open the panel of
    // the screen shown and not the one on the home screen.
    await expect.poll(() => panelOpen('optionPanelN')).toBe(true);
    expect(await page.locator('#my_profileNotes').isVisible()).toBe(true);
    await swipe('right');
    await expect.poll(() => panelOpen('optionPanelN')).toBe(false);
  });

  it("takes the browser's back navigation as the phone's back key", async () => {
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    await page.click('#content');
    await screenShown(page, 'LIST');
    await page.goBack();
    await screenShown(page, 'HOME');
    await page.locator('[data-page="home"] .ui-tab', { hasText: 'Search' }).click();
    await screenShown(page, 'SEARCH');
    await page.goBack();
    await screenShown(page, 'HOME');

    // There is no screen left to go back to from HOME, so this step brings up the exit question.
    // Cancel must leave both the screen and the address as they were.
    await page.goBack();
    await answerDialogWith(page, 'Are sure you want to exit the app?', 'Cancel');
    await screenShown(page, 'HOME');
    expect(page.url()).toBe(`${server.url}/main.html`);

    // With a dialog up, the back key closes the dialog and nothing else.
    await page.goBack();
    const exitDialog = page.locator('.ui-dialog[role="alertdialog"]');
    await exitDialog.waitFor({ state: 'visible' });
    // The first back opened the question and this second one must remove it. Waiting for detached,
    // not just hidden, proves that the dialog has left the document.
    await page.goBack();
    await exitDialog.waitFor({ state: 'detached' });
    await screenShown(page, 'HOME');
    expect(page.url()).toBe(`${server.url}/main.html`);
  });

  it('applies a lesson published on the server at the next start with a network, keeping its score', async () => {
    // Gives week 3 a result in the browser's store before the lesson changes on the server. The
    // page is still on the app from the test before, which is what gives access to that store.
    await runInPage(
      page,
      [{ sql: "UPDATE lessons SET choice = '1,3,2,4', score = '75', test_status = '2' WHERE week = 3" }],
      { db: STORE },
    );
    const file = join(contentDir, 'en', 'lessons.json');
    const doc = JSON.parse(await readFile(file, 'utf8'));
    const lesson = doc.lessons.find((record: { week: number }) => record.week === 3);
    lesson.title = 'A corrected title';
    await writeFile(file, JSON.stringify(doc));
    // Editing the file is followed by publishing week 3, and both must be done before the app
    // starts again and asks for updates.
    publishLessons({ contentDir, language: ENGLISH, weeks: [3] });

    // The wait is registered before the navigation and awaited after the home screen, because the
    // reply can arrive before that screen is ready.
    const asked = page.waitForResponse((response) => response.url().includes(`${API_PATH}getupdatesifavail`));
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    await asked;
    // The reply arrives before the app has written it to the store, so the row is polled. The
    // title must be the new one while the choice, score and status keep the values set above.
    await expect
      .poll(() =>
        queryInPage(page, 'SELECT title, choice, score, test_status FROM lessons WHERE week = 3', [], STORE),
      )
      .toEqual([{ title: 'A corrected title', choice: '1,3,2,4', score: '75', test_status: '2' }]);
  });

  it('starts offline without a single request to the content server', async () => {
    const requests: string[] = [];
    const listen = (request: { url(): string }) => {
      // The request event fires for attempts that fail offline too, so the list records what the
      // app tried to send. The pattern also covers the hymn's address, which begins with
      // /appadmin/.
      if (request.url().includes('/appadmin')) requests.push(request.url());
    };
    context.on('request', listen);
    await context.setOffline(true);
    try {
      // With the network off, this load can succeed only from what the browser kept during the
      // earlier visits.
      await page.goto(`${server.url}/main.html`);
      await homeBound(page);
      await page.click('#content');
      await screenShown(page, 'LIST');
      await page.click('#backHomeLesson');
      await screenShown(page, 'HOME');
      // A single space is the text of the announcement area when no announcement has been fetched.
      expect(await page.locator('#hma').textContent()).toBe(' ');
      expect(requests).toEqual([]);
    } finally {
      // The context is shared, so the network and the listener are put back even when an
      // expectation fails. Removing the listener needs the same function object, which is why it
      // has a name.
      await context.setOffline(false);
      context.off('request', listen);
    }
  });
});

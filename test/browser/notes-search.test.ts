/*
 * Takes one member through the notes and search screens in a single browser profile. The tests
 * share the server, context and page made in beforeAll and depend on their order: the search test
 * finds the "Prayer meeting" note that the first test leaves behind. The helpers act on the
 * current page variable, which the first test replaces when it restarts the browser. Notes are
 * checked both as headings on the screen and as rows in the database. Network state, colour scheme
 * and CPU rate are put back after use because later steps run on the same page.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { answerDialogWith, firstRun, homeBound, screenShown } from './app-steps';
import { expectNoSeriousViolations } from './axe';
import {
  type AppServer,
  describeInBrowser,
  launchProfile,
  queryInPage,
  runInPage,
  STORE,
  startAppServer,
  tempDir,
} from './harness';

// Notes and search in Chromium, after a real first run against the reference server: notes written,
// changed and deleted survive a reload and a browser restart; search answers as a user types; both
// work offline from the service worker's copy.

const HOSTILE = '<img src=x onerror="window.hacked=1"> & \'; DROP TABLE note;--';

/**
 * The restart in the first test reassigns context and page, so helpers read these variables at
 * call time and must not keep an older page.
 */
let server: AppServer;
let profileDir: string;
let context: BrowserContext;
let page: Page;

/** Opens the notes screen from home and waits until its notes are listed and it responds. */
async function openNotes(): Promise<void> {
  await page.click('#notes');
  await screenShown(page, 'NOTES');
  // The screen lists its notes 700 ms after reading them, or binds after 1000 ms when there are none.
  await page.locator('.notes-view[aria-busy="false"]').waitFor({ state: 'attached' });
}

/**
 * The selector is limited to the page that is not hidden, so the tab of a hidden page's footer
 * cannot be picked.
 */
async function openSearch(): Promise<void> {
  await page.click('.ui-page:not([hidden]) .ui-footer [data-tab="search"]');
  await screenShown(page, 'SEARCH');
  await page.waitForTimeout(350);
}

/**
 * Reads the titles in one call inside the page, so a redraw cannot fall between two of them. The
 * list runs from newest to oldest and ends with the Add Note form, whose heading is counted too.
 */
const headings = () =>
  page
    .locator('#listNotes > .ui-collapsible .ui-collapsible-title')
    .evaluateAll((titles) => titles.map((heading) => heading.textContent));

/**
 * Runs in the page so that the date follows the browser's clock and time zone. Months count from
 * 0, hence the added 1: 5 May 2017 becomes 05/05/2017.
 */
const today = () =>
  page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`;
  });

/**
 * Oldest first, by note_id, which is the reverse of the order on the screen.
 */
async function storedNotes(): Promise<{ note_id: number; title: string; content: string }[]> {
  return (await queryInPage(
    page,
    'SELECT note_id, title, content FROM note ORDER BY note_id',
    [],
    STORE,
  )) as {
    note_id: number;
    title: string;
    content: string;
  }[];
}

/**
 * The title is typed key by key so that the field's length limit acts as it does for a user; the
 * text is filled at once. It returns right after the click, so callers poll the headings to learn
 * that the note was saved.
 */
async function writeNote(noteTitle: string, text: string): Promise<void> {
  const addNote = page.locator('#addNote-heading');
  if ((await addNote.getAttribute('aria-expanded')) !== 'true') await addNote.click();
  await page.locator('#noteTitle').fill('');
  await page.locator('#noteTitle').pressSequentially(noteTitle);
  await page.locator('#text').fill(text);
  await page.click('.saveNote');
}

describeInBrowser('notes and search', () => {
  beforeAll(async () => {
    server = await startAppServer();
    profileDir = await tempDir('notes-profile');
    context = await launchProfile(profileDir);
    page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 400, height: 800 });
    await firstRun(page, server.url);
  });

  afterAll(async () => {
    // The optional call covers a setup that failed before the context was assigned.
    await context?.close();
  });

  it('writes, changes and deletes notes that a reload and a browser restart show again', async () => {
    await openNotes();
    expect(await headings()).toEqual(['Add Note']);
    const date = await today();

    // The title field takes 15 characters at most, however many are typed.
    await writeNote('Prayer meeting at 7', 'Bring the hymn books');
    // The first 15 characters of "Prayer meeting at 7" end with the blank after "meeting". That
    // blank is kept, so the heading has two spaces before the dash.
    await expect.poll(headings).toEqual([`Prayer meeting  - ${date}`, 'Add Note']);
    await writeNote('Markup', HOSTILE);
    await expect.poll(headings).toEqual([`Markup - ${date}`, `Prayer meeting  - ${date}`, 'Add Note']);
    expect(await page.inputValue('#noteTitle')).toBe('');
    const [first, second] = await storedNotes();
    expect(first).toMatchObject({ title: 'Prayer meeting ', content: 'Bring the hymn books' });
    // The text must come back character for character: its quote and SQL must not disturb the
    // insert, and its tags must stay plain text in the note's own field, whose id ends in the
    // note_id.
    expect(second?.content).toBe(HOSTILE);
    expect(await page.inputValue(`#text${second?.note_id}`)).toBe(HOSTILE);
    // An img element in the list would mean that the note's markup had been parsed as HTML.
    expect(await page.locator('#listNotes img').count()).toBe(0);

    // Change the first note; its place stays.
    await page.click(`#edit${first?.note_id}`);
    await expect.poll(() => page.locator(`#edit${first?.note_id}`).textContent()).toBe('Save');
    await page.fill(`#text${first?.note_id}`, 'Bring the hymn books and a torch');
    await expectNoSeriousViolations(page, 'the notes screen with a note in editing');
    await page.click(`#edit${first?.note_id}`);
    await expect.poll(() => page.locator(`#edit${first?.note_id}`).textContent()).toBe('Edit');

    // "No" keeps a note, "Yes" deletes it.
    await page.click(`#delete${second?.note_id}`);
    await answerDialogWith(page, 'Are sure you want to delete this note?', 'No');
    // Three headings are the two notes and the Add Note form, so nothing was removed.
    expect(await headings()).toHaveLength(3);
    await page.click(`#delete${second?.note_id}`);
    await answerDialogWith(page, 'Are sure you want to delete this note?', 'Yes');
    await expect.poll(headings).toEqual([`Prayer meeting  - ${date}`, 'Add Note']);
    await writeNote('Choir', 'Practice on Friday');
    await expect.poll(headings).toEqual([`Choir - ${date}`, `Prayer meeting  - ${date}`, 'Add Note']);
    await expectNoSeriousViolations(page, 'the notes screen');
    // Checked after the note has been listed, redrawn and deleted. The in test catches the
    // property whatever its value.
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);

    const expected = [`Choir - ${date}`, `Prayer meeting  - ${date}`, 'Add Note'];
    // A reload comes back to the notes screen itself.
    await page.reload();
    await screenShown(page, 'NOTES');
    // The reload does not pass through openNotes, so its wait for the listed notes is repeated
    // here.
    await page.locator('.notes-view[aria-busy="false"]').waitFor({ state: 'attached' });
    await expect.poll(headings).toEqual(expected);
    expect(await page.inputValue(`#text${first?.note_id}`)).toBe('Bring the hymn books and a torch');

    // Closing the context ends this browser, and the next launch uses the same profile directory,
    // so the notes must come from disk. Opening index.html must now lead home, because the first
    // run is already done for this profile.
    await context.close();
    context = await launchProfile(profileDir);
    page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 400, height: 800 });
    await page.goto(`${server.url}/index.html`);
    await homeBound(page);
    await openNotes();
    expect(await headings()).toEqual(expected);
  });

  it('searches weeks, notes and lessons as the user types, and returns from a lesson to its results', async () => {
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    await openSearch();
    expect(await page.getAttribute('#search', 'placeholder')).toBe('Insert week number');

    await page.locator('#search').pressSequentially('5');
    await expect.poll(() => page.locator('#listBlessedWeek > li').count()).toBe(10);
    // nth counts from 0, so the week asked for is the second of the ten rows.
    expect(await page.locator('#listBlessedWeek > li').nth(1).textContent()).toContain('Week-5');
    await page.locator('#search').press('Backspace');
    // Emptying the field must clear the list too, not leave the last week's rows standing.
    await expect.poll(() => page.locator('#listBlessedWeek > li').count()).toBe(0);
    await page.locator('#search').pressSequentially('x');
    await answerDialogWith(page, 'Type only numbers please', 'OK');
    // The refused letter is removed by hand, so that the next digits start from an empty field.
    await page.locator('#search').press('Backspace');
    await page.locator('#search').pressSequentially('12');
    await expect.poll(() => page.locator('#listBlessedWeek > li').count()).toBe(10);
    await expectNoSeriousViolations(page, 'the search screen with a week');

    // Changing the kind of search also empties the field, so the week number is not carried over
    // as a note title.
    await page.click('label[for="radio-choice-h-2b"]');
    expect(await page.getAttribute('#search', 'placeholder')).toBe('Insert note title');
    expect(await page.inputValue('#search')).toBe('');
    await page.locator('#search').pressSequentially('pra');
    // Three letters list nothing here, although "Prayer" and "Practice" both contain them. The
    // fourth letter leaves one match, found without regard to capitals.
    expect(await page.locator('#listNotesSearch > .ui-collapsible').count()).toBe(0);
    await page.locator('#search').pressSequentially('y');
    await expect
      .poll(() => page.locator('#listNotesSearch .ui-collapsible-title').allTextContents())
      .toEqual([expect.stringMatching(/^Prayer meeting {2}- /)]);
    // A button without aria-expanded would be something other than an opener, so this shows that
    // results can be unfolded but offer no plain action such as deleting.
    expect(await page.locator('#listNotesSearch button:not([aria-expanded])').count()).toBe(0);
    await expectNoSeriousViolations(page, 'the search screen with notes');

    await page.click('label[for="radio-choice-h-2c"]');
    await page.locator('#search').pressSequentially('creat');
    await expect.poll(() => page.locator('#listLessonsS > li.lesson-row').count()).toBe(1);
    expect(await page.locator('#listLessonsS > li h3').first().textContent()).toBe('God the Creator');
    // The badge is a day number followed directly by three capitals, in the form 5MAY.
    expect(await page.locator('#listLessonsS .ui-date-badge').first().textContent()).toMatch(/^\d+[A-Z]{3}$/);
    await expectNoSeriousViolations(page, 'the search screen with lessons');

    await page.click('#listLessonsS > li[id="1"] a');
    await screenShown(page, 'Detail Lesson');
    await page.click('#backLessons');
    await screenShown(page, 'SEARCH');
    // Coming back must restore the chosen kind of search, the typed text and the results together;
    // a fresh search screen would start with weeks and an empty field.
    expect(await page.isChecked('#radio-choice-h-2c')).toBe(true);
    expect(await page.inputValue('#search')).toBe('creat');
    expect(await page.locator('#listLessonsS > li.lesson-row').count()).toBe(1);
  });

  it('searches everything: a reference and a name in part, the words marked, in both themes', async () => {
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    await openSearch();
    await page.click('label[for="radio-choice-h-2d"]');
    await page.locator('#search').pressSequentially('John 3:16');
    await expect.poll(() => page.locator('#listEverything > li.lesson-row').count()).toBe(4);
    // The reference is marked as one, as it was found.
    expect(await page.locator('#listEverything mark').first().textContent()).toBe('John 3:16');
    // Cleared first, because pressSequentially adds to what the field already holds.
    await page.locator('#search').fill('');
    await page.locator('#search').pressSequentially('potiph');
    await expect.poll(() => page.locator('#listEverything > li').count()).toBe(1);
    // Six letters were typed, yet the mark covers the whole name.
    expect(await page.locator('#listEverything mark').allTextContents()).toContain('Potiphar');
    for (const scheme of ['light', 'dark'] as const) {
      // The check runs once per scheme because colours, and so contrast, differ between them.
      // Reduced motion keeps it from meeting colours halfway through a transition.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await expectNoSeriousViolations(page, `the search screen with everything found, ${scheme}`);
    }
    // Emulated media stay set on the page, which the following tests use as well.
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
    await page.click('#listEverything > li[id="found-lesson-7"] a');
    await screenShown(page, 'Detail Lesson');
    // The screen's name is the same for all lessons, so the lesson number is awaited to show that
    // the right one opened.
    await page.locator('#lesson', { hasText: 'LESSON 7' }).waitFor();
    await page.click('#backLessons');
    await screenShown(page, 'SEARCH');
    expect(await page.isChecked('#radio-choice-h-2d')).toBe(true);
  });

  it('keeps notes and search working offline', async () => {
    // The whole context goes offline, so the page load below cannot reach the server. It depends
    // on what earlier online visits left in the browser.
    await context.setOffline(true);
    try {
      await page.goto(`${server.url}/main.html`);
      await homeBound(page);
      await openNotes();
      await writeNote('Offline', 'Written without a network');
      await expect.poll(headings).toContain(`Offline - ${await today()}`);
      await page.click('#homeNotes');
      await screenShown(page, 'HOME');
      await openSearch();
      await page.click('label[for="radio-choice-h-2b"]');
      // The word stands in the note's text and not in its title, so a match shows that both are
      // searched.
      await page.locator('#search').pressSequentially('network');
      await expect
        .poll(() => page.locator('#listNotesSearch .ui-collapsible-title').allTextContents())
        .toEqual([expect.stringMatching(/^Offline - /)]);
      await page.click('label[for="radio-choice-h-2a"]');
      await page.locator('#search').pressSequentially('3');
      await expect.poll(() => page.locator('#listBlessedWeek > li').count()).toBe(10);
    } finally {
      // Runs even after a failed check; otherwise the next test would start without a network.
      await context.setOffline(false);
    }
  });

  it('keeps every letter typed with held keys while results arrive on a slowed page', async () => {
    const WORDS =
      'temple shepherd covenant mercy harvest kingdom prayer wisdom psalm neighbour patience journey'.split(
        ' ',
      );
    // With 12 words taken in turn, 1200 notes give 100 per word, enough to make each search and
    // redraw costly.
    const NOTES = 1200;
    const title = (i: number) => `Thought ${i}`;
    // The rows go straight into the database, behind the app's back, so the page is loaded afresh
    // before searching.
    const run = await runInPage(
      page,
      Array.from({ length: NOTES }, (_, i) => ({
        sql: 'INSERT INTO note (date, title, content) VALUES (?, ?, ?)',
        params: ['05/05/2017', title(i), `On the ${WORDS[i % WORDS.length]} we read today. `.repeat(8)],
      })),
      { db: STORE },
    );
    expect(run.ok).toBe(true);
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    await openSearch();
    await page.click('label[for="radio-choice-h-2b"]');
    // Keys held 60 to 160 ms with 0 to 120 ms between them, from a fixed seed.
    let seed = 7;
    // Both limits are included. From seed 7 the first step gives 1282168116; for a hold of 60 to
    // 160 that is 60 + 1282168116 % 101 = 143 ms. Each call moves the shared seed on, so the order
    // of calls decides the rhythm.
    const between = (low: number, high: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return low + (seed % (high - low + 1));
    };
    const cdp = await context.newCDPSession(page);
    // Rate 4 makes the processor four times slower, so results are more likely to arrive between
    // keystrokes.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      for (const [w, word] of WORDS.entries()) {
        // Clearing the field also focuses it, which matters because the key events below go to
        // whatever has the focus.
        await page.locator('#search').fill('');
        for (const letter of word) {
          await page.keyboard.down(letter);
          await page.waitForTimeout(between(60, 160));
          await page.keyboard.up(letter);
          await page.waitForTimeout(between(0, 120));
        }
        // Read at once, without polling: a redraw that took the focus or rewrote the field would
        // show here as missing letters.
        expect(await page.inputValue('#search')).toBe(word);
        // The answer to the whole word arrives, newest match first.
        const newest = NOTES - WORDS.length + w;
        await expect
          .poll(() => page.locator('#listNotesSearch .ui-collapsible-title').first().textContent())
          .toBe(`${title(newest)} - 05/05/2017`);
        // Checked again after the results are shown, since their arrival must not change the
        // field.
        expect(await page.inputValue('#search')).toBe(word);
      }
    } finally {
      // The normal rate is set before detaching, while the session can still send the command. The
      // inserted notes are then deleted by their title prefix, which leaves the member's other
      // notes in place.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      await runInPage(page, [{ sql: "DELETE FROM note WHERE title LIKE 'Thought %'" }], { db: STORE });
    }
  });
});

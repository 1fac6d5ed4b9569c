/*
 * Drives one browser page through the trainer, the lesson list and the saving of a picture. The
 * server, context and page are set up once and shared, and the tests must run in the order
 * written: each picks up the screen or the stored progress that an earlier one left. Playback is
 * checked through a recorder that replaces the page's Audio constructor before the app's scripts
 * run. The other checks read what the page shows, apart from the stored listening choices and the
 * downloaded file.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { firstRun, homeBound, openLesson, screenShown } from './app-steps';
import { expectNoSeriousViolations } from './axe';
import { type AppServer, describeInBrowser, launchProfile, startAppServer, tempDir } from './harness';

// The verse trainer in Chromium after a real first run in English: the recording played three times
// at 0.75x with its pauses, the three rounds to "learned", the mark in the list after a reload, and
// the verse's card saved as a picture where the browser cannot share.

declare global {
  // Each play, end and pause of the page's audio elements, with its time and speed.
  var __mediaEvents: { type: string; at: number; rate: number; src: string }[] | undefined;
}

let server: AppServer;
let context: BrowserContext;
let page: Page;

/**
 * Reads the line once, without waiting for a certain text; where the text comes later, pass the
 * function itself to expect.poll.
 */
const status = () => page.locator('#trainerStatus').textContent();

/**
 * Filling replaces what the field held, so words from an earlier round never mix with the new
 * ones.
 */
async function typeRound(words: string): Promise<void> {
  await page.fill('#trainerTyped', words);
  await page.click('#trainerCheck');
}

describeInBrowser('the verse trainer', () => {
  beforeAll(async () => {
    server = await startAppServer();
    context = await launchProfile(await tempDir('trainer-profile'));
    // Must be registered before firstRun opens the app. The function runs inside the page, so it
    // can use nothing from this file's scope.
    await context.addInitScript(() => {
      const events: { type: string; at: number; rate: number; src: string }[] = [];
      globalThis.__mediaEvents = events;
      const Original = globalThis.Audio;
      // A plain function, since an arrow function cannot be called with new. The object it returns
      // becomes the result of new, so the app gets a real audio element.
      globalThis.Audio = function Audio(src?: string) {
        const audio = new Original(src);
        for (const type of ['play', 'ended', 'pause'])
          audio.addEventListener(type, () =>
            events.push({ type, at: performance.now(), rate: audio.playbackRate, src: audio.src }),
          );
        return audio;
      } as unknown as typeof Audio;
    });
    page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 390, height: 844 });
    await firstRun(page, server.url);
  }, 180_000);

  afterAll(async () => {
    await context?.close();
  });

  it('plays the verse three times at 0.75x with a pause of two seconds between', async () => {
    await openLesson(page, 1);
    await page.click('#learnVerse');
    await page.locator('#verseTrainer').waitFor();
    expect(await page.locator('#verseTrainer .verse-trainer-verse').textContent()).toBe(
      'In the beginning God created the heaven and the earth.',
    );
    await page.getByLabel('0.75×').check();
    await page.getByLabel('3×').check();
    await page.getByLabel('2 s').check();
    await page.click('#trainerListen');
    await expect.poll(status, { timeout: 60_000, interval: 250 }).toBe('Listening over');
    const events = (await page.evaluate(() => globalThis.__mediaEvents ?? [])).filter((event) =>
      event.src.endsWith('/sounds/TRK1.mp3'),
    );
    const plays = events.filter((event) => event.type === 'play');
    const ends = events.filter((event) => event.type === 'ended');
    expect(plays).toHaveLength(3);
    expect(ends).toHaveLength(3);
    for (const play of plays) expect(play.rate).toBe(0.75);
    // The next play starts once the pause after the last end is over: two seconds, and not much more.
    for (const n of [1, 2]) {
      // Pairs each play with the end before it: plays[1] with ends[0], then plays[2] with ends[1].
      // The lower limit leaves 50 ms for timing that is slightly off.
      const gap = (plays[n]?.at ?? 0) - (ends[n - 1]?.at ?? 0);
      expect(gap).toBeGreaterThanOrEqual(1950);
      expect(gap).toBeLessThan(3500);
    }
    // The choices are kept for the next time.
    expect(await page.evaluate(() => localStorage.getItem('VerseListening'))).toBe(
      '{"times":3,"pause":2,"rate":0.75}',
    );
  });

  it('goes through the three rounds to "learned", and passes axe in both themes', async () => {
    await page.click('#trainerToWords');
    expect(await status()).toBe('Round 1 of 3: 3 words hidden');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Round 1 of 3');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await expectNoSeriousViolations(page, `the trainer in the ${scheme} theme`, '#verseTrainer');
    }
    // Undoes the loop's last settings, which would otherwise stay on the shared page for the later
    // tests.
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
    // The last word is wrong on purpose, which gives 2 of 3; the next round opens all the same.
    await typeRound('beginning the world');
    expect(await status()).toBe('2 of 3 right');
    await page.click('#trainerNext');
    expect(await status()).toBe('Round 2 of 3: 5 words hidden');
    // The keyboard reaches the blanks: the first is shown by Enter.
    await page.locator('.verse-blank').first().focus();
    await page.keyboard.press('Enter');
    // Four words for five blanks: the one shown by Enter needs no typing and does not count as
    // right, hence 4 of 5.
    await typeRound('God the and earth');
    expect(await status()).toBe('4 of 5 right');
    await page.click('#trainerNext');
    expect(await status()).toBe('Round 3 of 3: 10 words hidden');
    await typeRound('In the beginning God created the heaven and the earth');
    expect(await status()).toBe('10 of 10 right');
    await page.click('#trainerNext');
    expect(await status()).toBe('Verse learned!');
    await page.locator('#trainerLearned').waitFor();
  });

  it('shows the mark on the learned week in the list and counts it after a reload', async () => {
    // Loads the page afresh, so the mark has to come from what was stored, not from the trainer's
    // memory.
    await page.goto(`${server.url}/main.html`);
    await homeBound(page);
    await page.click('#content');
    await screenShown(page, 'LIST');
    const rows = page.locator('#listLessons .lesson-row');
    await rows.first().waitFor();
    // Polls because the mark may appear after its row. Once it is there, the second row can be
    // read at once.
    await expect.poll(() => rows.nth(0).locator('.lesson-learned-mark').count()).toBe(1);
    expect(await rows.nth(1).locator('.lesson-learned-mark').count()).toBe(0);
    expect(await page.locator('#lessonProgress').textContent()).toBe(
      '0 of 52 lessons answered, 1 verse learned',
    );
  });

  it('saves the verse card as a picture where the browser cannot share', async () => {
    // From the list the last test left up.
    await page.locator('#listLessons .lesson-row .ui-li-link').first().click();
    await screenShown(page, 'Detail Lesson');
    await page.locator('#shareVerse').waitFor();
    // As on a desktop browser without Web Share.
    await page.evaluate(() => {
      // Both methods live on the prototype, so deleting them from the navigator object would leave
      // them callable.
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
    });
    // Starts waiting before the click, or a quick download could be over before anyone listens.
    const download = page.waitForEvent('download');
    await page.click('#shareVerse');
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('verse-week-1.png');
    const bytes = await readFile((await saved.path()) ?? '');
    // The eight bytes that open every PNG file, so the content is checked and not just the name.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.length).toBeGreaterThan(10_000);
    await expect
      .poll(() => page.locator('#shareStatus').textContent())
      .toBe('The picture of the verse was saved');
  });
});

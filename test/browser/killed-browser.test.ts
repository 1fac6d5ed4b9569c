import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  answer,
  answerDialogWith,
  chooseEnglish,
  firstRun,
  homeBound,
  lessonResult,
  openLesson,
} from './app-steps';
import {
  describeInBrowser,
  launchKillable,
  launchProfile,
  onCleanup,
  queryInPage,
  STORE,
  startAppServer,
  tempDir,
} from './harness';
import { startScriptedServer } from './scripted-server';

// The browser killed while a result travels: a lesson confirmed online whose report is slow to come
// back, and a new installation's restore of the results the server holds. Neither is lost.

const UPDATED = 'Your lesson score has been updated';

async function confirmFirstLesson(page: Page): Promise<void> {
  await openLesson(page, 1);
  await answer(page, [3, 4, 1, 4]);
  await page.click('#btnque_submit');
  await page.click('#btnque_confirm');
}

async function startFront() {
  const server = await startAppServer();
  const front = await startScriptedServer(server.url);
  onCleanup(() => front.close());
  return front;
}

describeInBrowser('a browser killed while a result travels', () => {
  it('leaves a result confirmed while its report is slow pending, and the next start sends it', async () => {
    const front = await startFront();
    const profile = await tempDir('killed-at-confirm');

    const first = await launchKillable(profile);
    const page = await first.context.newPage();
    await page.setViewportSize({ width: 400, height: 800 });
    await firstRun(page, front.url);

    // The server takes the report at once; its reply takes about three seconds to arrive.
    front.script = (endpoint) =>
      endpoint === 'insertuserscore' ? { kind: 'trickle', pieces: 20, stepMs: 150 } : undefined;
    await confirmFirstLesson(page);
    await expect.poll(() => front.calls.includes('insertuserscore')).toBe(true);
    expect(front.answered).not.toContain('insertuserscore');
    await first.kill();

    // At the next start the report goes again; held back here, so the phone's copy can be seen.
    front.script = (endpoint) => (endpoint === 'insertuserscore' ? { kind: 'hang' } : undefined);
    const second = await launchKillable(profile);
    const again = await second.context.newPage();
    await again.goto(`${front.url}/main.html`);
    await homeBound(again);
    expect(await lessonResult(again, 101)).toEqual({ choice: '3,4,1,4', score: '75', test_status: '1' });

    front.script = () => undefined;
    const reports = front.calls.filter((call) => call === 'insertuserscore').length;
    await again.reload();
    await answerDialogWith(again, UPDATED);
    await expect.poll(async () => (await lessonResult(again, 101))?.test_status).toBe('2');
    expect(front.calls.filter((call) => call === 'insertuserscore').length).toBe(reports + 1);
    await second.kill();
  });

  it('gives a phone killed during its first run’s score restore its results at the next start', async () => {
    const front = await startFront();
    // An earlier installation of the phone answered lesson 1; the server holds the result.
    const earlier = await launchKillable(await tempDir('earlier-installation'));
    const old = await earlier.context.newPage();
    await old.setViewportSize({ width: 400, height: 800 });
    await firstRun(old, front.url);
    await confirmFirstLesson(old);
    await answerDialogWith(old, UPDATED);
    const device = await old.evaluate(() => localStorage.getItem('device.uuid') ?? '');
    await earlier.kill();

    // Installed again, the phone keeps its identifier. The restore's reply never comes; the browser
    // is killed once the phone is registered.
    const profile = await tempDir('killed-in-restore');
    // Given before the run, in a browser closed in order, so that it is on disk before the kill.
    const setUp = await launchProfile(profile);
    const blank = await setUp.newPage();
    await blank.goto(`${front.url}/icons/icon-192.png`);
    await blank.evaluate((id) => localStorage.setItem('device.uuid', id), device);
    await setUp.close();
    const first = await launchKillable(profile);
    const page = await first.context.newPage();
    front.script = (endpoint) => (endpoint === 'updateuserscore' ? { kind: 'hang' } : undefined);
    await chooseEnglish(page, front.url);
    // The registration follows the lessons' and the outline's commits: a first run's whole import.
    await expect
      .poll(async () => (await queryInPage(page, 'SELECT language FROM userData', [], STORE)).length, {
        timeout: 15_000,
      })
      .toBe(1);
    expect(await lessonResult(page, 101)).toEqual({ choice: null, score: null, test_status: null });
    await first.kill();

    front.script = () => undefined;
    const second = await launchKillable(profile);
    const again = await second.context.newPage();
    await again.goto(`${front.url}/main.html`);
    await homeBound(again);
    await expect
      .poll(() => lessonResult(again, 101))
      .toEqual({ choice: '3,4,1,4', score: '75', test_status: '2' });
    await second.kill();
  });
});

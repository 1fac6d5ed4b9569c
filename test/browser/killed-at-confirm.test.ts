import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { answerDialogWith, firstRun, homeBound, lessonResult } from './app-steps';
import { describeInBrowser, launchKillable, onCleanup, startAppServer, tempDir } from './harness';
import { startScriptedServer } from './scripted-server';

// A lesson confirmed online whose report is slow to come back, with the browser killed while it is on
// its way: the result is on the phone at the next start, and that start sends it.

const UPDATED = 'Your lesson score has been updated';

async function confirmFirstLesson(page: Page): Promise<void> {
  await homeBound(page);
  await page.click('#content');
  await page
    .locator('#listLessons .lesson-row', { has: page.locator('b', { hasText: /^Lesson 1$/ }) })
    .click();
  await page.locator('#que1-3').waitFor({ state: 'visible' });
  for (const [index, choice] of [3, 4, 1, 4].entries()) await page.check(`#que${index + 1}-${choice}`);
  await page.click('#btnque_submit');
  await page.click('#btnque_confirm');
}

describeInBrowser('a result confirmed while its report is slow', () => {
  it('is pending on the phone after the browser is killed, and is sent at the next start', async () => {
    const server = await startAppServer();
    const front = await startScriptedServer(server.url);
    onCleanup(() => front.close());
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
});

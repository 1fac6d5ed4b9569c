// The notes leaving and coming back, for `npm run bench:notes` at 10,000 notes, with the page's CPU
// slowed as for the other phases: "Export notes" to a file until the app hands it to the browser,
// "Import notes" of that file into an empty store until the app says how many it added, and the
// church copy's first round after a start until the queue is empty. Each with the longest
// main-thread task seen (the browser's own saving of the download included). Beside them, one of
// the import's inserts run raw in a worker.

import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { NOTE_INSERT_SQL } from '../app/src/store/notes';
import type { RawRunner } from './raw-runner';
import { storedTables, writeInPage } from './raw-runner';
import { homeBound } from './register';

export const TRANSFER_NOTES = 10_000;
const LIMIT_MS = 300_000;

export interface TransferFigure {
  phase: string;
  ms: number | null;
  longest: number;
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** The longest task the page has seen since `since`, on the page's clock. */
function longestSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const tasks = globalThis as unknown as { __takeLongTasks(): void; __longTasks: [number, number][] };
    tasks.__takeLongTasks();
    return Math.max(0, ...tasks.__longTasks.filter(([at]) => at >= from - 1).map(([, duration]) => duration));
  }, since);
}

/** `act` may set the figure's time itself; otherwise it is the time `act` takes. */
async function timed(
  page: Page,
  phase: string,
  act: (figure: TransferFigure) => Promise<unknown>,
): Promise<TransferFigure> {
  const start = await now(page);
  const figure: TransferFigure = { phase, ms: null, longest: 0 };
  try {
    await act(figure);
    figure.ms ??= (await now(page)) - start;
  } catch (error) {
    figure.ms = null;
    console.error(`${phase}: not done`, error);
  }
  await page.waitForTimeout(200);
  figure.longest = await longestSince(page, start);
  return figure;
}

async function openNotes(page: Page, cdp: CDPSession, url: string, slowdown: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await homeBound(page);
  await page.click('#notes');
  await page.locator('.notes-view[aria-busy="false"]').waitFor({ state: 'attached', timeout: LIMIT_MS });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

const waiting = async (page: Page) => Number((await storedTables(page, ['note_sync']))[0]?.rows.length ?? 0);

export async function measureTransfers(
  page: Page,
  cdp: CDPSession,
  url: string,
  slowdown: number,
  raw: RawRunner,
): Promise<TransferFigure[]> {
  const figures: TransferFigure[] = [];
  const folder = await mkdtemp(join(tmpdir(), 'notes-file-'));
  const file = join(folder, 'notes.json');

  await openNotes(page, cdp, url, slowdown);
  // The app's part ends when it hands the file to the browser (its download link); the browser's
  // own handling of the download follows.
  await page.evaluate(() => {
    const marks = globalThis as unknown as { __fileHandedOver?: number };
    new MutationObserver((changes, observer) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLAnchorElement && node.download) {
            marks.__fileHandedOver = performance.now();
            observer.disconnect();
          }
    }).observe(document.body, { childList: true });
  });
  const exported = await timed(
    page,
    'export: tap on "Save a file" to the file handed to the browser',
    async (figure) => {
      const downloaded = page.waitForEvent('download', { timeout: LIMIT_MS });
      await page.click('#exportNotes');
      const choice = page.getByRole('button', { name: 'Save a file', exact: true });
      await choice.waitFor({ state: 'visible' });
      const start = await now(page);
      await choice.click();
      await (await downloaded).saveAs(file);
      const handed = await page.evaluate(
        () => (globalThis as unknown as { __fileHandedOver?: number }).__fileHandedOver,
      );
      if (handed === undefined) throw new Error('no file was handed to the browser');
      figure.ms = handed - start;
    },
  );
  figures.push(exported);

  const tables = await storedTables(page, ['note']);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await writeInPage(page, 'DELETE FROM note', [[]]);
  await openNotes(page, cdp, url, slowdown);
  figures.push(
    await timed(page, 'import of the file', async () => {
      const chooser = page.waitForEvent('filechooser', { timeout: LIMIT_MS });
      await page.click('#importNotes');
      await (await chooser).setFiles(file);
      await page
        .locator('.ui-dialog-message', { hasText: 'notes added' })
        .waitFor({ state: 'visible', timeout: LIMIT_MS });
    }),
  );
  await page.locator('.ui-dialog[role="alertdialog"]').getByRole('button').click();

  // Turned on as the profile's switch does: every note queued. The start that follows sends them.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await writeInPage(page, "INSERT OR REPLACE INTO settings (s_id, value) VALUES ('notes_backup', '1')", [[]]);
  await writeInPage(
    page,
    'INSERT OR REPLACE INTO note_sync (uid) SELECT uid FROM note_uid ORDER BY note_id',
    [[]],
  );
  const queued = await waiting(page);
  // From the start of the page that sends them (its own start's tasks count too) to an empty queue.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const started = Date.now();
  let sent: number | null = null;
  try {
    await page.goto(url);
    const deadline = Date.now() + LIMIT_MS;
    while ((await waiting(page)) > 0) {
      if (Date.now() > deadline) throw new Error('the queue is not empty');
      await page.waitForTimeout(50);
    }
    sent = Date.now() - started;
  } catch (error) {
    console.error('church copy: not done', error);
  }
  await page.waitForTimeout(200);
  figures.push({
    phase: `church copy of ${queued.toLocaleString('en')} notes, from the page's start`,
    ms: sent,
    longest: await longestSince(page, 0),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The copy off again and held nowhere, so that the next sizes' rows do not travel.
  await writeInPage(page, "DELETE FROM settings WHERE s_id = 'notes_backup'", [[]]);
  await writeInPage(page, 'UPDATE note_uid SET at_church = 0', [[]]);

  const rows = (tables[0]?.rows ?? []).map((row) => row.slice(1, 4));
  const rawTimes = await raw.run(tables, [
    { kind: 'import', sql: NOTE_INSERT_SQL, runs: rows.slice(0, 200) },
  ]);
  const each = [...(rawTimes.import ?? [])].sort((a, b) => a - b);
  figures.push({
    phase: "raw: one of the import's inserts in a worker, median",
    ms: each[each.length >> 1] ?? null,
    longest: 0,
  });
  return figures;
}

export function printTransfers(figures: readonly TransferFigure[], slowdown: number): void {
  const shown = (ms: number | null) =>
    ms === null ? 'not done' : ms >= 1000 ? `${(ms / 1000).toFixed(1)} s` : `${ms.toFixed(0)} ms`;
  console.log(
    `Notes out and back, ${TRANSFER_NOTES.toLocaleString('en')} notes, page CPU slowed ${slowdown}x.`,
  );
  console.log('| phase | time | longest task |');
  console.log('|---|---|---|');
  for (const figure of figures)
    console.log(
      `| ${figure.phase} | ${shown(figure.ms)} | ${figure.longest > 0 ? shown(figure.longest) : '< 50 ms'} |`,
    );
}

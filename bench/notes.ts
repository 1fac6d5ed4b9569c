// `npm run bench:notes`: the notes and the note search of the built app in Chromium with the page's
// CPU slowed four times (the store worker runs at full speed), on a phone registered through the
// real first run, for stores of 0 to 50,000 notes of realistic lengths. For each size it times:
// entering the notes screen until the newest note is in the page (the screen's fixed wait of 700 ms
// included), a Save until the saved note heads the list, and the note search for a common and a rare
// word, from the key release to the first results and to the oldest match in the page (the list
// scrolled to its end once the first results show). Beside each stands the longest main-thread task
// seen meanwhile and the same statement run raw in a worker over a copy of the same rows, in the
// same run. At 10,000 notes it also times the notes' export to a file, its import and the church
// copy's first round (bench/notes-transfer.ts). The figures are printed, not judged.

import type { CDPSession, Page } from 'playwright-core';
import { FIRST_NOTES } from '../app/src/search/rules';
import {
  NEWEST_NOTE_IDS_SQL,
  NOTE_IDS_PAGE,
  NOTE_INSERT_SQL,
  NOTES_BETWEEN_SQL,
} from '../app/src/store/notes';
import { containsPattern, NEWEST_FIRST, NOTE_SEARCH_SQL } from '../app/src/store/search';
import { measureTransfers, printTransfers, TRANSFER_NOTES } from './notes-transfer';
import { startRawRunner, storedTables, writeInPage } from './raw-runner';
import { homeBound, register } from './register';
import { withBenchSession } from './session';
import { median, percentile } from './stats';

/** Store sizes; `npm run bench:notes -- 100 1000` runs only those. */
const SIZES = process.argv.length > 2 ? process.argv.slice(2).map(Number) : [0, 100, 1000, 10_000, 50_000];
const CPU_SLOWDOWN = 4;
const ENTRIES = 3;
const SAVES = 5;
const KEY_RELEASES = 8;
/** A phase stops taking samples once it has run this long, and is not run for larger stores. */
const PHASE_BUDGET_MS = 60_000;
const GIVE_UP_MS = Number(process.env.BENCH_GIVE_UP_MS ?? 120_000);

const COMMON = 'lord';
const RARE = 'zacchaeus';

const SENTENCES = [
  'The lord is my shepherd and I shall not want.',
  'Today the class read about the good samaritan and we talked about who our neighbour is.',
  'Remember to pray for the family of brother Daniel this week.',
  'Faith comes by hearing, and hearing by the word.',
  'We sang three hymns and the children said the memory verse together.',
  'Ask the lord for patience at work and kindness at home.',
  'The sermon on the mount, blessed are the meek.',
  'Bring the song books back to the church office on Sunday.',
  'Study the outline again before the next lesson and read the passage twice.',
  'Grace is a gift, not a wage.',
];

/** A deterministic note: a dated title of up to 15 characters and 1 to 750 characters of sentences. */
function note(i: number): [string, string, string] {
  let n = i * 7919 + 17;
  const next = () => {
    n = (n * 1103515245 + 12345) % 2147483648;
    return n;
  };
  // Most notes are a few lines; one in eight fills the field.
  const length = next() % 8 === 0 ? 750 : 40 + (next() % 360);
  let text = i % 997 === 3 ? `Zacchaeus came down from the tree. ` : '';
  while (text.length < length) text += `${SENTENCES[next() % SENTENCES.length]} `;
  // About one note in six never names the common word.
  if (next() % 6 === 0) text = text.replace(/lord/gi, 'God');
  const month = String(1 + (i % 12)).padStart(2, '0');
  const day = String(1 + (i % 28)).padStart(2, '0');
  return [`${month}/${day}/2026`, `Day ${i}`.slice(0, 15), text.slice(0, 750).trim()];
}

/** Page source: every long task of the page, kept from the first script on. */
const LONG_TASKS = `globalThis.__longTasks = [];
const keep = (entries) => {
  for (const entry of entries) globalThis.__longTasks.push([entry.startTime, entry.duration]);
};
const observer = new PerformanceObserver((list) => keep(list.getEntries()));
observer.observe({ type: 'longtask', buffered: true });
// The observer hears of a task some time after it ended: a reading takes what is waiting too.
globalThis.__takeLongTasks = () => keep(observer.takeRecords());`;

/**
 * Page source: runs `act` and waits until `ready` holds, watching every change of the document; gives
 * the time taken and the longest task meanwhile. Both are function bodies, kept as page source so
 * that nothing compiled here reaches the page.
 */
const TIMER = `({ act, ready, limit }) => new Promise((done) => {
  const isReady = new Function(ready);
  const start = performance.now();
  const longest = () => {
    globalThis.__takeLongTasks();
    return Math.max(0, ...globalThis.__longTasks
      .filter(([at]) => at >= start - 1).map(([, duration]) => duration));
  };
  let finished = false;
  const finish = (time) => {
    if (finished) return;
    finished = true;
    observer.disconnect();
    // A task still running when the condition held is reported once it has ended.
    setTimeout(() => done({ time, longest: longest() }), 100);
  };
  const observer = new MutationObserver(() => {
    if (isReady()) finish(performance.now() - start);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  setTimeout(() => finish(null), limit);
  new Function(act)();
  if (isReady()) finish(performance.now() - start);
})`;

interface Timing {
  /** Null when not ready within the limit. */
  time: number | null;
  longest: number;
}

function timeInPage(page: Page, act: string, ready: string): Promise<Timing> {
  return page.evaluate(`(${TIMER})(${JSON.stringify({ act, ready, limit: GIVE_UP_MS })})`) as Promise<Timing>;
}

interface Phase {
  times: number[];
  longest: number;
  /** Why the phase has no figures. */
  skipped?: string;
  /** The figure is a lower bound: a sample was not ready within the limit. */
  gaveUp?: boolean;
}

/** Runs `sample` until `count` samples or the phase's budget, whichever comes first. */
async function samples(count: number, sample: (i: number) => Promise<Timing | Timing[]>): Promise<Phase> {
  const phase: Phase = { times: [], longest: 0 };
  const started = Date.now();
  for (let i = 0; i < count; i++) {
    const runs = [await sample(i)].flat();
    for (const run of runs) {
      phase.longest = Math.max(phase.longest, run.longest);
      if (run.time === null) {
        phase.gaveUp = true;
        phase.times.push(GIVE_UP_MS);
        return phase;
      }
      phase.times.push(run.time);
    }
    if (Date.now() - started > PHASE_BUDGET_MS) break;
  }
  return phase;
}

async function throttled(page: Page, cdp: CDPSession, url: string): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await homeBound(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const NEWEST_SHOWN = (newest: number) =>
  newest === 0
    ? `return document.querySelector('.notes-view[aria-busy="false"]') !== null;`
    : `return document.getElementById('note${newest}') !== null;`;

async function enterNotes(page: Page, cdp: CDPSession, url: string, newest: number): Promise<Phase> {
  return samples(ENTRIES, async () => {
    await throttled(page, cdp, url);
    return timeInPage(page, `document.getElementById('notes').click();`, NEWEST_SHOWN(newest));
  });
}

async function saveNotes(page: Page): Promise<Phase> {
  await page.locator('.notes-view[aria-busy="false"]').waitFor({ state: 'attached', timeout: GIVE_UP_MS });
  return samples(SAVES, async (i) => {
    const title = `Saved ${i} ${Date.now() % 1000}`.slice(0, 15);
    // Filled in the page itself: a frozen page must not fail the run, only its figures.
    await page.evaluate(
      ({ title, text }) => {
        const heading = document.getElementById('addNote-heading');
        if (heading?.getAttribute('aria-expanded') !== 'true') heading?.click();
        for (const [id, value] of [
          ['noteTitle', title],
          ['text', text],
        ] as const) {
          const field = document.getElementById(id) as HTMLInputElement | null;
          if (!field) throw new Error(`no field ${id}`);
          field.value = value;
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }
      },
      { title, text: note(i)[2] },
    );
    return timeInPage(
      page,
      `document.querySelector('#listNotes .saveNote').click();`,
      `const first = document.querySelector('#listNotes .ui-collapsible-title');
       return first !== null && first.textContent.startsWith(${JSON.stringify(`${title} - `)});`,
    );
  });
}

/** One search per sample: the field emptied, then the word with one key release; two timings. */
async function searchWord(page: Page, word: string, oldest: number | undefined): Promise<[Phase, Phase]> {
  const shown: Phase = { times: [], longest: 0 };
  const whole: Phase = { times: [], longest: 0 };
  const release = (text: string) => `const field = document.getElementById('search');
    field.value = ${JSON.stringify(text)};
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: ${JSON.stringify(text.slice(-1) || 'Backspace')} }));`;
  const oldestShown =
    oldest === undefined
      ? `return document.querySelector('#searchNote h3') !== null;`
      : `const list = document.getElementById('listNotesSearch');
         const content = list.closest('.ui-content');
         if (list.querySelector('[id="note${oldest}"]')) return true;
         content.scrollTop = content.scrollHeight;
         content.dispatchEvent(new Event('scroll'));
         return false;`;
  const started = Date.now();
  for (let i = 0; i < KEY_RELEASES; i++) {
    await page.evaluate(release(''));
    await page.waitForTimeout(50);
    const first = await timeInPage(
      page,
      release(word),
      `return document.querySelector('#listNotesSearch > *, #searchNote h3') !== null;`,
    );
    shown.times.push(first.time ?? GIVE_UP_MS);
    shown.longest = Math.max(shown.longest, first.longest);
    const rest = await timeInPage(page, '', oldestShown);
    whole.times.push((first.time ?? GIVE_UP_MS) + (rest.time ?? GIVE_UP_MS));
    whole.longest = Math.max(whole.longest, first.longest, rest.longest);
    if (first.time === null || rest.time === null) {
      const shownNow = await page.evaluate(() =>
        document.getElementById('searchNote')?.outerHTML.slice(0, 400),
      );
      console.error(`"${word}" not shown in full within ${seconds(GIVE_UP_MS)}; the list then: ${shownNow}`);
      whole.gaveUp = true;
      break;
    }
    if (Date.now() - started > PHASE_BUDGET_MS) break;
  }
  return [shown, whole];
}

interface SizeFigures {
  notes: number;
  entry: Phase;
  save: Phase;
  common: [Phase, Phase];
  rare: [Phase, Phase];
  commonMatches: number;
  rareMatches: number;
  elements: number | null;
  heapMb: number | null;
  raw: Record<string, number[]>;
}

const skipped = (why: string): Phase => ({ times: [], longest: 0, skipped: why });
const overBudget = (phase: Phase | undefined) =>
  phase !== undefined &&
  (phase.gaveUp === true || phase.skipped !== undefined || median(phase.times) > 20_000);

async function main(): Promise<void> {
  // BENCH_APP_DIR: another build of the app to measure, an earlier one say, beside the current one.
  const appDir = process.env.BENCH_APP_DIR;
  await withBenchSession(
    'notes',
    async ({ scratch, server, context }) => {
      const raw = await startRawRunner(context, scratch);
      try {
        await context.addInitScript(LONG_TASKS);
        const page = context.pages()[0] ?? (await context.newPage());
        page.on('pageerror', (error) => console.error('page error:', error.message));
        page.on('dialog', (dialog) => void dialog.dismiss());
        await register(page, server.url);
        const cdp = await context.newCDPSession(page);
        const url = `${server.url}/main.html`;
        const figures: SizeFigures[] = [];
        try {
          for (const size of SIZES) {
            const before = figures.at(-1);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
            await writeInPage(page, 'DELETE FROM note', [[]]);
            const rows = Array.from({ length: size }, (_, i) => note(i + 1));
            for (let from = 0; from < rows.length; from += 5000)
              await writeInPage(page, NOTE_INSERT_SQL, rows.slice(from, from + 5000));
            const stored = (await storedTables(page, ['note']))[0]?.rows ?? [];
            const ids = stored.map((row) => Number(row[0]));
            const newest = ids.length > 0 ? Math.max(...ids) : 0;

            const entry = overBudget(before?.entry)
              ? skipped('over 20 s at a smaller store')
              : await enterNotes(page, cdp, url, newest);
            let elements: number | null = null;
            let heapMb: number | null = null;
            let save = skipped('the list was not shown');
            if (!entry.skipped && !entry.gaveUp) {
              await page.waitForTimeout(1500);
              elements = await page.evaluate(
                () => document.getElementById('listNotes')?.querySelectorAll('*').length ?? 0,
              );
              await cdp.send('HeapProfiler.collectGarbage');
              const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
              heapMb = heap.usedSize / 1e6;
              save = overBudget(before?.save)
                ? skipped('over 20 s at a smaller store')
                : await saveNotes(page);
            }

            // The saves have added notes: the matches are those of the store as it is now.
            const tables = await storedTables(page, ['note']);
            const matching = (word: string) =>
              (tables[0]?.rows ?? [])
                .filter((row) => `${row[2]} ${row[3]}`.toLowerCase().includes(word))
                .map((row) => Number(row[0]));
            const common = matching(COMMON);
            const rare = matching(RARE);

            await throttled(page, cdp, url);
            await page.evaluate(() =>
              document
                .querySelector<HTMLElement>('.ui-page:not([hidden]) .ui-footer [data-tab="search"]')
                ?.click(),
            );
            await page.locator('#search').waitFor({ state: 'visible', timeout: GIVE_UP_MS });
            await page.waitForTimeout(1500);
            await page.evaluate(() => document.getElementById('radio-choice-h-2b')?.click());
            const commonPhases: [Phase, Phase] =
              before && overBudget(before.common[1])
                ? [skipped('over 20 s at a smaller store'), skipped('over 20 s at a smaller store')]
                : await searchWord(page, COMMON, common.length > 0 ? Math.min(...common) : undefined);
            const rarePhases = await searchWord(page, RARE, rare.length > 0 ? Math.min(...rare) : undefined);

            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
            const rawTimes = await raw.run(tables, [
              // What entering reads: the newest page of ids, then the texts of the newest notes.
              {
                kind: 'ids',
                sql: NEWEST_NOTE_IDS_SQL,
                runs: Array.from({ length: ENTRIES }, () => [NOTE_IDS_PAGE]),
              },
              {
                kind: 'newest',
                sql: NOTES_BETWEEN_SQL,
                runs: Array.from({ length: ENTRIES }, () => [ids.at(-40) ?? ids[0] ?? 0, newest]),
              },
              { kind: 'save', sql: NOTE_INSERT_SQL, runs: Array.from({ length: SAVES }, (_, i) => note(i)) },
              ...[COMMON, RARE].flatMap((word) => [
                // What a key release reads, and the whole answer read at once.
                {
                  kind: `${word} first`,
                  sql: NOTE_SEARCH_SQL,
                  runs: Array.from({ length: KEY_RELEASES }, () => [
                    containsPattern(word),
                    NEWEST_FIRST,
                    FIRST_NOTES,
                  ]),
                },
                {
                  kind: `${word} whole`,
                  sql: NOTE_SEARCH_SQL,
                  runs: Array.from({ length: KEY_RELEASES }, () => [containsPattern(word), NEWEST_FIRST, -1]),
                },
              ]),
            ]);
            const sizeFigures: SizeFigures = {
              notes: size,
              entry,
              save,
              common: commonPhases,
              rare: rarePhases,
              commonMatches: common.length,
              rareMatches: rare.length,
              elements,
              heapMb,
              raw: rawTimes,
            };
            figures.push(sizeFigures);
            console.error(`done: ${size} notes`);
            printTable(figures);
            if (size === TRANSFER_NOTES)
              printTransfers(await measureTransfers(page, cdp, url, CPU_SLOWDOWN, raw), CPU_SLOWDOWN);
          }
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
          await cdp.detach().catch(() => undefined);
        }
      } finally {
        await raw.close();
      }
    },
    appDir,
  );
}

const seconds = (value: number) =>
  value >= 1000 ? `${(value / 1000).toFixed(1)} s` : `${value.toFixed(0)} ms`;

function cell(phase: Phase, pick: (times: number[]) => number): string {
  if (phase.skipped) return 'not run';
  if (phase.times.length === 0) return '—';
  return `${phase.gaveUp ? '> ' : ''}${seconds(pick(phase.times))}`;
}

const longest = (phase: Phase) =>
  phase.skipped ? '—' : phase.longest > 0 ? seconds(phase.longest) : '< 50 ms';
const rawCell = (times: number[] | undefined) =>
  times && times.length > 0 ? `${median(times).toFixed(1)} ms` : '—';
const p95 = (times: number[]) => percentile(times, 0.95);

function printTable(figures: SizeFigures[]): void {
  console.log(`Notes and note search, page CPU slowed ${CPU_SLOWDOWN}x, store worker at full speed.`);
  console.log(
    `Entry: tab tap to the newest note in the page, median of ${ENTRIES}, the fixed 700 ms wait included. ` +
      `Save: tap to the note heading the list, median of ${SAVES}. Search: "${COMMON}" and "${RARE}", ` +
      `p95 of up to ${KEY_RELEASES} key releases to the first results, and to the oldest match in the page. ` +
      `Longest: the longest main-thread task of the phase (tasks under 50 ms are not seen). Raw: the same ` +
      `statement stepped in a worker over a copy of the rows, median. "not run": slower than 20 s at a smaller store.`,
  );
  const header = [
    'notes',
    'entry',
    'longest',
    'raw read',
    'elements',
    'heap',
    'save',
    'longest',
    'raw insert',
    'common: matches',
    'first p95',
    'whole p95',
    'longest',
    'raw first / whole',
    'rare: matches',
    'first p95',
    'whole p95',
    'longest',
    'raw first / whole',
  ];
  const rows = figures.map((f) => [
    f.notes.toLocaleString('en'),
    cell(f.entry, median),
    longest(f.entry),
    f.raw.ids && f.raw.newest ? `${(median(f.raw.ids) + median(f.raw.newest)).toFixed(1)} ms` : '—',
    f.elements === null ? '—' : String(f.elements),
    f.heapMb === null ? '—' : `${f.heapMb.toFixed(0)} MB`,
    cell(f.save, median),
    longest(f.save),
    rawCell(f.raw.save),
    f.commonMatches.toLocaleString('en'),
    cell(f.common[0], p95),
    cell(f.common[1], p95),
    longest(f.common[1]),
    `${rawCell(f.raw[`${COMMON} first`])} / ${rawCell(f.raw[`${COMMON} whole`])}`,
    String(f.rareMatches),
    cell(f.rare[0], p95),
    cell(f.rare[1], p95),
    longest(f.rare[1]),
    `${rawCell(f.raw[`${RARE} first`])} / ${rawCell(f.raw[`${RARE} whole`])}`,
  ]);
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

await main();

// `npm run bench:search`: the search screen of the built app in Chromium, on a phone registered
// through the real first run (the sample year) that also holds 1,000 notes. For each kind it times
// the key release in the search field until the results are in the page (the list rendered; the
// next paint follows within a frame), then runs the same statements raw in a worker over a copy of
// the same rows. Then, with 10,000 notes and the CPU slowed four times, the same for "Everything"
// (the full-text index over lessons and notes), with the longest main-thread task seen; and the
// lesson import through the app's store with and without building the index in its transaction.
// The figures are printed against the goals, not asserted.

import type { CDPSession, Page } from 'playwright-core';
import type { SqlValue } from '../app/src/platform/types';
import { matchExpression } from '../app/src/search/match-expression';
import { FIRST_EVERYWHERE, FIRST_NOTES } from '../app/src/search/rules';
import { FULL_TEXT_DROP, FULL_TEXT_SCHEMA, FULL_TEXT_SQL, LESSON_INDEX } from '../app/src/store/full-text';
import {
  containsPattern,
  LESSON_SEARCH_SQL,
  NEWEST_FIRST,
  NOTE_SEARCH_SQL,
  WEEK_READINGS_SQL,
} from '../app/src/store/search';
import { startRawRunner, storedTables, writeInPage } from './raw-runner';
import { homeBound, register } from './register';
import type { RawQuery } from './search-page/protocol';
import { withBenchSession } from './session';
import { median, percentile } from './stats';

const NOTES = 1000;
/** The notes of the full-text phase. */
const MANY_NOTES = 10_000;
const CPU_SLOWDOWN = 4;
const EVERYTHING_GOAL_MS = 50;
const LONG_TASK_GOAL_MS = 50;
const IMPORT_ROUNDS = 12;
const IMPORT_GOAL_RATIO = 1.25;
const SAMPLES = 60;
const WARM_UP = 5;
const GOAL_MS = 16;
const GOAL_RATIO = 2;

const WORDS = (
  'grace faith hope love mercy covenant promise servant shepherd kingdom light truth ' +
  'prayer word spirit church brother sister neighbour harvest seed vine bread water ' +
  'journey mountain river desert city temple altar praise psalm wisdom patience'
).split(' ');

/**
 * A deterministic note: a short title and twelve words of a small vocabulary, so that one common word
 * is found in about three notes out of ten (some 290 entries to show) and a title in one.
 */
function note(i: number): [string, string, string] {
  let n = i * 7919 + 17;
  const words: string[] = [];
  for (let w = 0; w < 12; w++) {
    n = (n * 1103515245 + 12345) % 2147483648;
    words.push(WORDS[n % WORDS.length] as string);
  }
  return ['12/24/2026', `Note ${String(i).padStart(4, '0')}`, `${words.join(' ')}.`];
}

interface Kind {
  code: 'BW' | 'NT' | 'LS' | 'EV';
  radio: string;
  list: string;
  texts: string[];
}

const cycle = (values: string[], count: number) =>
  Array.from({ length: count }, (_, i) => values[i % values.length] as string);

const KINDS: Kind[] = [
  {
    code: 'BW',
    radio: 'radio-choice-h-2a',
    list: 'listBlessedWeek',
    texts: cycle(
      Array.from({ length: 52 }, (_, i) => String(i + 1)),
      WARM_UP + SAMPLES,
    ),
  },
  {
    code: 'NT',
    radio: 'radio-choice-h-2b',
    list: 'listNotesSearch',
    // Half of the texts name a few notes, half are words many notes hold.
    texts: cycle(
      WORDS.slice(0, 30).flatMap((word, i) => [`Note 0${String(i * 31).padStart(3, '0')}`, word]),
      WARM_UP + SAMPLES,
    ),
  },
  {
    code: 'LS',
    radio: 'radio-choice-h-2c',
    list: 'listLessonsS',
    texts: cycle(
      [
        'God ',
        'faith',
        'grace',
        'lesson',
        'pray',
        'Abraham',
        'Moses',
        'love',
        'church',
        'Jesus',
        'promise',
        'week',
      ],
      WARM_UP + SAMPLES,
    ),
  },
];

/** The full-text kind: words of the lessons and notes, parts of words, names and references. */
const EVERYTHING: Kind = {
  code: 'EV',
  radio: 'radio-choice-h-2d',
  list: 'listEverything',
  texts: cycle(
    [
      'Potiphar',
      'John 3:16',
      'grace',
      'shep',
      'Moses',
      'faith hope',
      'Genesis 1:1',
      'praise psalm',
      'covenant',
      'wis',
      'Note 0042',
      'mountain river',
    ],
    WARM_UP + SAMPLES,
  ),
};

/** Notes `from` to `to`, written in pages so that no one transaction carries them all. */
async function storeNotes(page: Page, from: number, to: number): Promise<void> {
  for (let first = from; first <= to; first += 1000) {
    const rows = Array.from({ length: Math.min(1000, to - first + 1) }, (_, i) => note(first + i));
    await writeInPage(page, 'INSERT INTO note (date, title, content) VALUES (?, ?, ?)', rows);
  }
}

interface Timings {
  /** Key release to the first results in the page. */
  shown: number[];
  /** Key release to the whole list in the page (later than `shown` for long note lists). */
  complete: number[];
}

/** Key releases in the field, each after an emptied field, timed until the kind's list has rows. */
async function timeKeyReleases(page: Page, kinds: Kind[] = KINDS): Promise<Record<string, Timings>> {
  // The runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name = (target) => target');
  return page.evaluate(async (kinds) => {
    const field = document.getElementById('search') as HTMLInputElement;
    const release = (text: string) => {
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: text.slice(-1) || 'Backspace' }));
    };
    const pause = () => new Promise((done) => setTimeout(done, 20));
    const when = (root: Element, ready: () => boolean) =>
      new Promise<number>((done) => {
        if (ready()) {
          done(performance.now());
          return;
        }
        const observer = new MutationObserver(() => {
          if (!ready()) return;
          observer.disconnect();
          done(performance.now());
        });
        observer.observe(root, { childList: true, subtree: true, attributes: true });
      });
    const times: Record<string, Timings> = {};
    for (const kind of kinds) {
      (document.getElementById(kind.radio) as HTMLInputElement).click();
      await pause();
      const list = document.getElementById(kind.list) as HTMLElement;
      const area = list.parentElement as HTMLElement;
      const timings: Timings = { shown: [], complete: [] };
      times[kind.code] = timings;
      for (const text of kind.texts) {
        release('');
        await pause();
        const started = performance.now();
        const shown = when(list, () => list.children.length > 0);
        release(text);
        const first = await shown;
        const whole = await when(area, () => area.getAttribute('aria-busy') !== 'true');
        timings.shown.push(first - started);
        timings.complete.push(whole - started);
      }
    }
    return times;
  }, kinds);
}

/**
 * Starts keeping the page's long tasks (the browser reports those over 50 ms); the function given back
 * reads the longest since, in ms, or 0 when there was none.
 */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate('globalThis.__name = (target) => target');
  await page.evaluate(() => {
    const kept: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) kept.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    (globalThis as unknown as { __longest: () => number }).__longest = () => {
      for (const entry of observer.takeRecords()) kept.push(entry.duration);
      return Math.max(0, ...kept);
    };
  });
  return () => page.evaluate(() => (globalThis as unknown as { __longest: () => number }).__longest());
}

interface ImportTimes {
  plain: number[];
  indexed: number[];
}

/**
 * The lesson import as the app's store runs it, in the page: one transaction that replaces every
 * lesson, reading and outline row with the rows the first run stored, statement by statement, with and
 * without the index's rebuild in it, in alternating rounds.
 */
async function timeImports(
  page: Page,
  tables: Awaited<ReturnType<typeof storedTables>>,
): Promise<ImportTimes> {
  const rebuild = `INSERT INTO ${LESSON_INDEX} (${LESSON_INDEX}) VALUES ('rebuild')`;
  return page.evaluate(
    ({ tables, rounds, rebuild }) => {
      const facility = (
        globalThis as unknown as { __sundayDb?: import('../app/src/platform/types').DatabaseFacility }
      ).__sundayDb;
      if (!facility) throw new Error('the page exposes no store');
      const once = (indexed: boolean) =>
        new Promise<number>((done, fail) => {
          const started = performance.now();
          facility.openDatabase('sundayApp', '', 'sundayApp', 1000000).transaction(
            (tx) => {
              for (const table of tables) {
                tx.executeSql(`DELETE FROM ${table.name}`);
                const marks = table.columns.map(() => '?').join(', ');
                const sql = `INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES (${marks})`;
                for (const row of table.rows) tx.executeSql(sql, row);
              }
              if (indexed) tx.executeSql(rebuild);
            },
            (error) => fail(new Error(error.message)),
            () => done(performance.now() - started),
          );
        });
      return (async () => {
        const times = { plain: [] as number[], indexed: [] as number[] };
        for (let round = 0; round < rounds; round++) {
          times.plain.push(await once(false));
          times.indexed.push(await once(true));
        }
        return times;
      })();
    },
    { tables, rounds: IMPORT_ROUNDS, rebuild },
  );
}

function rawQueries(): RawQuery[] {
  const texts = (code: Kind['code']) => (KINDS.find((kind) => kind.code === code) as Kind).texts;
  return [
    { kind: 'BW', sql: WEEK_READINGS_SQL, runs: texts('BW').map((text): SqlValue[] => [Number(text)]) },
    {
      kind: 'NT',
      sql: NOTE_SEARCH_SQL,
      // What a key release reads: the first page of the notes found.
      runs: texts('NT').map((text): SqlValue[] => [containsPattern(text), NEWEST_FIRST, FIRST_NOTES]),
    },
    {
      kind: 'LS',
      sql: LESSON_SEARCH_SQL,
      runs: texts('LS').map((text): SqlValue[] => [containsPattern(text)]),
    },
  ];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  await withBenchSession('search', async ({ scratch, server, context }) => {
    const raw = await startRawRunner(context, scratch);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => console.error('page error:', error.message));
      page.on('dialog', (dialog) => void dialog.dismiss());
      await register(page, server.url);
      await storeNotes(page, 1, NOTES);
      await page.goto(`${server.url}/main.html`);
      await homeBound(page);
      await page.click('[data-page="home"] .ui-footer [data-tab="search"]');
      await page.locator('#search').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      const app = await timeKeyReleases(page);
      const tables = await storedTables(page, ['blessed_week', 'note', 'lessons']);
      const rawTimes = await raw.run(tables, rawQueries());

      const notes = tables.find((table) => table.name === 'note')?.rows.length ?? 0;
      const lessons = tables.find((table) => table.name === 'lessons')?.rows.length ?? 0;
      console.log(
        `Store: ${lessons} lessons of the sample year, ${notes} notes; ${SAMPLES} key releases per kind after ${WARM_UP} unmeasured`,
      );
      const names = { BW: 'Blessed Week', NT: 'Note', LS: 'Lesson', EV: 'Everything' } as const;
      for (const kind of KINDS) {
        const shown = (app[kind.code]?.shown ?? []).slice(WARM_UP);
        const complete = (app[kind.code]?.complete ?? []).slice(WARM_UP);
        const rawRuns = (rawTimes[kind.code] ?? []).slice(WARM_UP);
        const p95 = percentile(shown, 0.95);
        const rawP95 = percentile(rawRuns, 0.95);
        const ratio = p95 / rawP95;
        const met = p95 <= GOAL_MS && ratio <= GOAL_RATIO;
        const whole =
          percentile(complete, 0.95) > p95 ? `, whole list p95 ${ms(percentile(complete, 0.95))}` : '';
        console.log(
          `${names[kind.code]}: key release to results shown p95 ${ms(p95)} (median ${ms(median(shown))}${whole}); ` +
            `raw query in a worker p95 ${ms(rawP95)} (median ${ms(median(rawRuns))}); ratio ${ratio.toFixed(1)} ` +
            `(goal p95 at most ${GOAL_MS} ms and at most ${GOAL_RATIO}x raw) ${met ? 'met' : 'NOT met'}`,
        );
      }

      // Everything, at the phone's pace, over the year and ten times the notes.
      await storeNotes(page, NOTES + 1, MANY_NOTES);
      const cdp: CDPSession = await context.newCDPSession(page);
      await page.goto(`${server.url}/main.html`);
      await homeBound(page);
      await page.click('[data-page="home"] .ui-footer [data-tab="search"]');
      await page.locator('#search').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const longest = await watchLongTasks(page);
      const everything = await timeKeyReleases(page, [EVERYTHING]);
      const longestTask = await longest();
      const lessonTables = await storedTables(page, ['lessons', 'blessed_week', 'content_outline']);
      const imports = await timeImports(page, lessonTables);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const manyTables = await storedTables(page, ['note', 'lessons', 'content_outline']);
      const rawEverything = await raw.run(
        manyTables,
        [
          {
            kind: 'EV',
            sql: FULL_TEXT_SQL,
            runs: EVERYTHING.texts.map((text): SqlValue[] => [matchExpression(text), FIRST_EVERYWHERE]),
          },
        ],
        {
          extra: [...FULL_TEXT_DROP, ...FULL_TEXT_SCHEMA],
          after: [`INSERT INTO ${LESSON_INDEX} (${LESSON_INDEX}) VALUES ('rebuild')`],
        },
      );
      const shown = (everything.EV?.shown ?? []).slice(WARM_UP);
      const rawRuns = (rawEverything.EV ?? []).slice(WARM_UP);
      const evP95 = percentile(shown, 0.95);
      console.log(
        `Everything (${MANY_NOTES} notes, CPU slowed ${CPU_SLOWDOWN}x): key release to first results p95 ${ms(evP95)} ` +
          `(median ${ms(median(shown))}); longest main-thread task ${longestTask > 0 ? ms(longestTask) : 'none over 50 ms'}; raw query in a worker ` +
          `(not slowed) p95 ${ms(percentile(rawRuns, 0.95))} (median ${ms(median(rawRuns))}) ` +
          `(goal: first results within ${EVERYTHING_GOAL_MS} ms, no task over ${LONG_TASK_GOAL_MS} ms) ` +
          `${evP95 <= EVERYTHING_GOAL_MS && longestTask <= LONG_TASK_GOAL_MS ? 'met' : 'NOT met'}`,
      );
      const plain = median(imports.plain.slice(2));
      const indexed = median(imports.indexed.slice(2));
      const rows = lessonTables.reduce((sum, table) => sum + table.rows.length, 0);
      console.log(
        `Lesson import through the store (${rows} rows, CPU slowed ${CPU_SLOWDOWN}x, median of ${IMPORT_ROUNDS - 2} rounds): ` +
          `without the index ${ms(plain)}, with it ${ms(indexed)}; +${((indexed / plain - 1) * 100).toFixed(1)}% ` +
          `(goal at most +${Math.round((IMPORT_GOAL_RATIO - 1) * 100)}%) ${indexed / plain <= IMPORT_GOAL_RATIO ? 'met' : 'NOT met'}`,
      );
    } finally {
      await raw.close();
    }
  });
}

await main();

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeClock, useRealClock } from '../../../test/support/clock';
import { delayReads } from '../../../test/support/failing-store';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import { HOSTILE_TEXTS, isolatedParts, OVERRIDING_TITLE } from '../../../test/support/hostile-texts';
import { rawLesson } from '../../../test/support/replies';
import { scrollContent } from '../../../test/support/scrolling';
import {
  afterHomeBinding,
  SHOWN_SELECTION,
  screenPage,
  searchScreen,
  shellLoad,
  startShell,
  watchDetailEntries,
} from '../../../test/support/shell';
import { rowsOf, run } from '../../../test/support/store';
import { hasOverlay } from '../platform/ui/overlay';
import { changePage } from '../shell/navigation';
import { HOME, LESSON_DETAIL, LESSON_LIST, SEARCH } from '../shell/state';
import { NOT_A_NUMBER } from './rules';
import { SEARCH_BINDING_DELAY } from './search-screen';
import { FIRST_NOTES } from './search-view';

/**
 * Replaced before each test, so helpers and table rows must read it when they run and not when
 * they are defined.
 */
let fake: FakePlatform;

/**
 * Monday comes first here, as the readings are seeded, while the screen lists Sunday first. A list
 * that merely kept the stored order would fail the readings test.
 */
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * The id is the week plus 100, so the two cannot be mistaken for each other: a result row with id
 * "5" is named after its week, not after lesson 105.
 */
function lesson(
  week: number,
  title: string,
  introduction: string,
  outline: string[] = ['First point', 'Second point'],
) {
  return rawLesson({
    lesson_id: 100 + week,
    week,
    title,
    introduction,
    outline,
    blessed_week: DAYS.map((day) => `W${week} ${day}`),
  });
}

/**
 * The texts are chosen for the searches below. "pray" stands in the title of week 5 and in the
 * introduction of week 9, and "stony" only in the introduction of week 3.
 */
const LESSONS = [
  lesson(3, 'The Sower', 'Seed on stony ground'),
  lesson(5, 'Prayer', 'Ask, and it shall be given you', ['Ask', 'Seek', 'Knock']),
  lesson(9, 'Faith', 'Pray without ceasing'),
  lesson(35, 'Hope', 'An anchor of the soul', ['Sure and stedfast', 'God\\u2018s anchor']),
];

/**
 * "pray" is in the title of the first note and in the content of the second, so a search that
 * looked at titles alone would miss one.
 */
const NOTES = [
  { date: '01/02/2017', title: 'Prayer list', content: 'for the sick' },
  { date: '01/03/2017', title: 'Sermon', content: 'we prayed together' },
  { date: '01/04/2017', title: 'Choir', content: 'practice on Friday' },
];

/**
 * Throws with the id in the message, so a missing element fails by name instead of as a null
 * further on.
 */
function el<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no element ${id}`);
  return found as T;
}

/**
 * Looks the field up at each use, so a test works on the one now in the page.
 */
const field = () => el<HTMLInputElement>('search');
const alerts = () => fake.dialogs$.filter((d) => d.kind === 'alert').map((d) => d.message);

/** One key release with the field holding `text`. */
async function release(text: string): Promise<void> {
  // Setting the value from script fires no `input` event, so the screen hears just the key
  // release. An empty text has no last character, and the key is then given as Backspace.
  field().value = text;
  field().dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace', bubbles: true }));
  await settle();
}

/** Types `text` one character at a time, releasing each key. */
async function typeKeys(text: string, from = ''): Promise<void> {
  // Only the length of `from` is used: typing starts one character after it. From "PRA" to "PRAYZ"
  // gives two releases, "PRAY" and "PRAYZ"; without `from` there would be five, each of which may
  // search or alert.
  for (let i = from.length + 1; i <= text.length; i++) await release(text.slice(0, i));
}

async function choose(label: 'Blessed Week' | 'Note' | 'Lesson'): Promise<void> {
  const id = { 'Blessed Week': 'radio-choice-h-2a', Note: 'radio-choice-h-2b', Lesson: 'radio-choice-h-2c' }[
    label
  ];
  el(id).click();
  await settle();
}

function areaShown(): Record<'BW' | 'NT' | 'LS', boolean> {
  return { BW: !el('searchBlessed').hidden, NT: !el('searchNote').hidden, LS: !el('searchLessons').hidden };
}

/** The rows of a list as text, one entry each, blanks squeezed. */
function rowsIn(listId: string): string[] {
  return Array.from(el(listId).children).map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim());
}

const noteHeadings = () =>
  Array.from(el('listNotesSearch').querySelectorAll('.ui-collapsible-title')).map(
    (title) => title.textContent,
  );

/**
 * The screen ignores keys and taps until its binding delay has passed, so a test that skipped the
 * wait would see no response at all.
 */
async function openSearch(): Promise<void> {
  changePage(shellLoad(), SEARCH);
  await settle();
  await advance(SEARCH_BINDING_DELAY);
  await settle();
}

beforeEach(async () => {
  // The clock is faked first because the shell and the expected dates depend on the day set next.
  // Week 1 begins on 4 September 2016, so week 5 begins 28 days later, on 2 October.
  useFakeClock();
  // A Wednesday in the first week of the lesson year that began on Sunday 4 September 2016.
  vi.setSystemTime(new Date(2016, 8, 7, 10, 0));
  // Lessons 3 and 5 have outline content, so their detail opens; the others have none.
  const outline = [3, 5].map((week) => ({
    week,
    content: [[`Week ${week} point one`], [`Week ${week} point two`]],
  }));
  fake = await startShell({ seed: { lessons: LESSONS, notes: NOTES, outline } });
  await afterHomeBinding(advance);
});

afterEach(() => {
  useRealClock();
});

describe('opening the search screen', () => {
  it('starts with "Blessed Week" chosen and responds only after 300 ms', async () => {
    changePage(shellLoad(), SEARCH);
    await settle();
    expect(el<HTMLInputElement>('radio-choice-h-2a').checked).toBe(true);
    expect(field().placeholder).toBe('Insert week number');
    expect(el('search').classList.contains('searchInput')).toBe(true);
    expect(screenPage(SEARCH).querySelector('label[for="search"]')?.textContent).toBe('Search Field:');
    expect(screenPage(SEARCH).querySelector('legend')?.textContent).toBe('Options:');
    expect(
      ['radio-choice-h-2a', 'radio-choice-h-2b', 'radio-choice-h-2c'].map((id) => [
        el<HTMLInputElement>(id).name,
        screenPage(SEARCH).querySelector(`label[for="${id}"]`)?.textContent,
      ]),
    ).toEqual([
      ['radio-choice-h-2', 'Blessed Week'],
      ['radio-choice-h-2', 'Note'],
      ['radio-choice-h-2', 'Lesson'],
    ]);
    // One millisecond short of the delay, a key release, a tap on another kind and the back button
    // must all be without effect. The last millisecond is added further down.
    await advance(SEARCH_BINDING_DELAY - 1);
    await release('5');
    await choose('Note');
    // A click normally checks a radio button by itself, so this shows that the screen held the
    // choice back.
    expect(el<HTMLInputElement>('radio-choice-h-2a').checked).toBe(true);
    expect(rowsIn('listBlessedWeek')).toEqual([]);
    el('backHomeSearch').click();
    expect(shellLoad().page).toBe(SEARCH);
    await advance(1);
    expect(areaShown()).toEqual({ BW: true, NT: false, LS: false });
    await release('5');
    // Ten rows are an empty divider, the heading with week and quarter, seven days and a closing
    // empty divider.
    expect(rowsIn('listBlessedWeek')).toHaveLength(10);
  });
});

describe('searching a week', () => {
  beforeEach(openSearch);

  // The Sunday is 4 September 2016 plus seven days for each week after the first: week 9 adds 56
  // days and gives 30 October, week 35 adds 238 and gives 30 April 2017. The divider repeats the
  // text as typed, so "05" keeps its zero while its readings are those of week 5.
  it.each([
    ['5', 'Week-5', '1st Quarter', ['October-2-2016', 'October-3-2016', 'October-8-2016'], 5],
    ['05', 'Week-05', '1st Quarter', ['October-2-2016', 'October-3-2016', 'October-8-2016'], 5],
    // A week across two months: each day its own month, the bubble the Sunday's month.
    ['9', 'Week-9', '1st Quarter', ['October-30-2016', 'October-31-2016', 'November-5-2016'], 9],
    ['35', 'Week-35', '2nd Quarter', ['April-30-2017', 'May-1-2017', 'May-6-2017'], 35],
  ])(
    '%j lists the readings Sunday to Saturday under %j',
    async (typed, divider, quarter, [sunday, monday, saturday], week) => {
      // Every key is released in turn, so "35" first searches week 3. The count of ten rows then
      // also shows that the second answer replaced the first and was not added to it.
      await typeKeys(typed);
      const rows = el('listBlessedWeek').children;
      expect(rows).toHaveLength(10);
      expect(rows[0]?.classList.contains('ui-li-divider-empty')).toBe(true);
      expect(rows[1]?.querySelector('.ui-li-main')?.textContent).toBe(divider);
      expect(rows[1]?.querySelector('.ui-bubble')?.textContent).toBe(quarter);
      expect(rows[9]?.classList.contains('ui-li-divider-empty')).toBe(true);
      const days = Array.from(rows).slice(2, 9);
      // Four dates are checked only for being present. Their order is still covered by the
      // readings and weekday names compared next.
      expect(days.map((row) => row.querySelector('h3')?.textContent)).toEqual([
        sunday,
        monday,
        expect.any(String),
        expect.any(String),
        expect.any(String),
        expect.any(String),
        saturday,
      ]);
      expect(days.map((row) => row.querySelector('p')?.textContent)).toEqual(
        ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((day) => `W${week} ${day}`),
      );
      expect(days.map((row) => row.querySelector('.ui-li-aside b')?.textContent)).toEqual([
        'Sunday',
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
      ]);
      expect(days.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual(
        ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map(
          (day) => `images/dateIcons/${day}.png`,
        ),
      );
    },
  );

  it('shows "No find results" for a week with no readings', async () => {
    // The first "9" already lists the readings of week 9, so the message must also have taken
    // their place.
    await typeKeys('99');
    expect(rowsIn('listBlessedWeek')).toEqual(['No find results']);
  });

  it('alerts at every key release of a text that is not a number, and searches nothing', async () => {
    await typeKeys('5');
    // Starting from "5" makes this a single release, hence one alert. It also empties the list
    // that "5" had filled.
    await typeKeys('5a', '5');
    expect(alerts()).toEqual([NOT_A_NUMBER]);
    expect(rowsIn('listBlessedWeek')).toEqual([]);
    await release('5ab');
    expect(alerts()).toEqual([NOT_A_NUMBER, NOT_A_NUMBER]);
  });
});

describe('searching notes and lessons', () => {
  beforeEach(openSearch);

  it('"Note" shows its area and placeholder; four letters search, three do not', async () => {
    await choose('Note');
    expect(field().placeholder).toBe('Insert note title');
    expect(areaShown()).toEqual({ BW: false, NT: true, LS: false });
    await typeKeys('PRA');
    expect(noteHeadings()).toEqual([]);
    await typeKeys('PRAY', 'PRA');
    // "PRAY" finds "Prayer list" and "prayed": letters A to Z in either case; the newest first.
    expect(noteHeadings()).toEqual(['Sermon - 01/03/2017', 'Prayer list - 01/02/2017']);
    // The first stored note is "Prayer list". Were there no row, the id -1 would make `el` throw
    // with a name that tells why.
    const [prayer] = await rowsOf('note');
    const id = prayer ? prayer.note_id : -1;
    const entry = el(`note${id}`);
    // A found note is shown already open, with its fields read-only.
    expect(el(`note${id}-heading`).getAttribute('aria-expanded')).toBe('true');
    expect(el<HTMLInputElement>(`noteTitle${id}`).value).toBe('Prayer list');
    expect(el<HTMLTextAreaElement>(`text${id}`).value).toBe('for the sick');
    expect(el(`noteTitle${id}`).hasAttribute('readonly')).toBe(true);
    expect(el(`text${id}`).hasAttribute('readonly')).toBe(true);
    // The heading's own toggle has `aria-expanded`. Any other button would offer to change the
    // note, and a search result has none.
    expect(entry.querySelector('button:not([aria-expanded])')).toBeNull();
    // Back to three characters: nothing happens, and the results stay.
    await release('PRA');
    expect(noteHeadings()).toHaveLength(2);
    await typeKeys('PRAYZ', 'PRA');
    expect(el('listNotesSearch').textContent?.trim()).toBe('No find results');
  });

  it('"Lesson" shows its area when a search answers, with badge, title, points and introduction', async () => {
    await choose('Lesson');
    expect(field().placeholder).toBe('Type your search');
    // Unlike the note area, this one stays hidden after its kind is chosen, until a first answer
    // arrives.
    expect(areaShown()).toEqual({ BW: false, NT: false, LS: false });
    await typeKeys('pray');
    expect(areaShown().LS).toBe(true);
    const rows = Array.from(el('listLessonsS').children) as HTMLElement[];
    expect(rows.map((row) => row.id)).toEqual(['5', '9']);
    expect(rows.map((row) => row.querySelector('.ui-date-badge')?.textContent)).toEqual(['2OCT', '30OCT']);
    // The lesson has three points, and "Knock" is missing here because a row shows the first two.
    expect(Array.from(rows[0]?.querySelectorAll('h3, p') ?? []).map((line) => line.textContent)).toEqual([
      'Prayer',
      'Ask',
      'Seek',
      'Ask, and it shall be given you',
    ]);
    await typeKeys('prayz', 'pray');
    expect(rowsIn('listLessonsS')).toEqual(['No find results']);
    // Outline points read as in the lesson list: no stray backslash, an apostrophe for "u2018".
    await release('');
    await typeKeys('anchor');
    expect(Array.from(el('listLessonsS').querySelectorAll('p')).map((line) => line.textContent)).toEqual([
      'Sure and stedfast',
      "God's anchor",
      'An anchor of the soul',
    ]);
  });

  it('switching kind empties the field and every result list', async () => {
    await choose('Lesson');
    await typeKeys('Sower');
    // Confirms that there is a result to clear, as the check after the switch would otherwise pass
    // on a list that was empty all along.
    expect(rowsIn('listLessonsS')).toHaveLength(1);
    await choose('Note');
    expect(field().value).toBe('');
    expect(rowsIn('listLessonsS')).toEqual([]);
    expect(areaShown()).toEqual({ BW: false, NT: true, LS: false });
  });

  it('clearing the field with the delete key empties every list', async () => {
    await choose('Note');
    await typeKeys('Choir');
    expect(noteHeadings()).toEqual(['Choir - 01/04/2017']);
    // "Choi" is still long enough to search and finds the note again. The next three texts leave
    // the list as it is, so it is the empty text that clears it.
    for (const text of ['Choi', 'Cho', 'Ch', 'C', '']) await release(text);
    expect(noteHeadings()).toEqual([]);
    expect(rowsIn('listBlessedWeek')).toEqual([]);
    expect(rowsIn('listLessonsS')).toEqual([]);
  });

  it('shows the answer to the latest text, whatever order the answers arrive in', async () => {
    await choose('Note');
    // The read for "Pray" answers 50 ms late, after the one for "Prayer".
    const mend = delayReads(fake, [50, 0]);
    await release('Pray');
    await release('Prayer');
    // The read for "Prayer" has a delay of 0 ms, so its answer is let through here while the one
    // for "Pray" is still waiting.
    await advance(0);
    expect(noteHeadings()).toEqual(['Prayer list - 01/02/2017']);
    await advance(50);
    // "Pray" would match two notes and "Prayer" matches one, so a late answer that got through
    // would show as a second heading.
    expect(noteHeadings()).toEqual(['Prayer list - 01/02/2017']);
    // A late answer does not fill a list the user has emptied since.
    delayReads(fake, [50]);
    await release('Sermon');
    await release('');
    await advance(50);
    expect(noteHeadings()).toEqual([]);
    mend();
  });

  it('shows the first matches of a long list at once, newest first, and the others as the list scrolls', async () => {
    // Far more matches than are shown at once, and all with the same date, so the date cannot
    // decide their order: the last one inserted must come first.
    const PSALMS = 250;
    await run(
      ...Array.from(
        { length: PSALMS },
        (_, i) =>
          [
            'INSERT INTO note (date, title, content) VALUES (?, ?, ?)',
            ['05/05/2017', `Psalm ${i + 1}`, 'psalm'],
          ] as const,
      ),
    );
    const psalm = (n: number) => `Psalm ${n} - 05/05/2017`;
    await choose('Note');
    await typeKeys('psalm');
    const first = noteHeadings();
    // With 250 notes and a first page of 20, these are Psalm 250 down to Psalm 231.
    expect(first.slice(0, FIRST_NOTES)).toEqual(
      Array.from({ length: FIRST_NOTES }, (_, i) => psalm(PSALMS - i)),
    );
    // The bound leaves room for some rows beyond the first page but fails if all 250 were drawn.
    expect(first.length).toBeLessThan(40);
    // Scrolled on to its end, page after page, the list shows the oldest matches and no longer holds
    // the first ones.
    for (let swipe = 1; swipe <= 3; swipe++)
      await scrollContent(el('listNotesSearch'), swipe * PSALMS * 1000);
    const last = noteHeadings();
    expect(last.at(-1)).toBe(psalm(1));
    // The top of the list is taken out of the page as its end is drawn, so the number of rows
    // stays small however far the member scrolls.
    expect(last).not.toContain(psalm(PSALMS));
    expect(last.length).toBeLessThan(40);
    // A new answer replaces the whole list.
    await typeKeys('psalms', 'psalm');
    await release('Sermon');
    await settle();
    expect(noteHeadings()).toEqual(['Sermon - 01/03/2017']);
  });

  it('shows the store error when a search cannot be read', async () => {
    // With its table gone, each read of the notes fails in the store itself.
    await run(['DROP TABLE note']);
    await choose('Note');
    await typeKeys('Pray');
    // One alert and not four: "P", "Pr" and "Pra" are too short to reach the store.
    expect(alerts()).toEqual([expect.stringMatching(/^Error: .*no such table: note.* code: \d+$/)]);
  });
});

describe('the search field', () => {
  // Sends the key event alone and leaves the field's text as it is. Together with `input` it can
  // hold a key down across the arrival of an answer.
  const key = (type: 'keydown' | 'keyup', letter: string) =>
    field().dispatchEvent(
      new KeyboardEvent(type, { key: letter, code: `Key${letter.toUpperCase()}`, bubbles: true }),
    );

  /** The field's text changes, as it does while a key is down or when text is pasted. */
  const input = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input', { bubbles: true }));
  };

  beforeEach(async () => {
    await openSearch();
    await choose('Note');
  });

  it('keeps a letter typed while the answer to the earlier text arrives, and searches it at its release', async () => {
    const mend = delayReads(fake, [50]);
    await typeKeys('Praye');
    // "r" goes down and stays down while the answer for "Praye" arrives.
    key('keydown', 'r');
    input('Prayer');
    await advance(50);
    // These are the matches of "Praye", found in both "prayed" and "Prayer", though the field
    // already reads "Prayer". While the key is down, the changed text has not been searched.
    expect(noteHeadings()).toEqual(['Sermon - 01/03/2017', 'Prayer list - 01/02/2017']);
    expect(field().value).toBe('Prayer');
    key('keyup', 'r');
    await advance(1);
    expect(noteHeadings()).toEqual(['Prayer list - 01/02/2017']);
    expect(field().value).toBe('Prayer');
    mend();
  });

  // A paste changes the text with no key down, so the `input` event itself must start the search.
  // The same length and number rules apply: three letters do nothing, and a word under "Blessed
  // Week" gives one alert.
  it.each([
    ['a pasted word', 'Note', 'Sermon', ['Sermon - 01/03/2017'], []],
    ['three pasted letters', 'Note', 'Ser', [], []],
    ['a pasted word under "Blessed Week"', 'Blessed Week', 'five', [], [NOT_A_NUMBER]],
  ] as const)('searches %s as a key release would', async (_case, kind, text, headings, alerted) => {
    await choose(kind);
    input(text);
    await settle();
    expect(noteHeadings()).toEqual(headings);
    expect(alerts()).toEqual(alerted);
    expect(field().value).toBe(text);
  });
});

describe('opening a lesson from the results', () => {
  beforeEach(async () => {
    await openSearch();
    await choose('Lesson');
    await typeKeys('stony');
  });

  it('opens its detail with its number, quarter and date, the overlay up as from the list', async () => {
    // The overlay is up only for a while, so an observer collects what is added. Looking once the
    // detail is shown would find nothing.
    const overlays: Node[] = [];
    const watch = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes)
          if ((node as Element).classList?.contains('overlay')) overlays.push(node);
      }
    });
    watch.observe(el('shell'), { childList: true });
    const handed = watchDetailEntries();
    // An attribute selector is used because "#3" is not valid CSS: an id selector cannot begin
    // with a digit.
    el('listLessonsS').querySelector<HTMLElement>('[id="3"] a')?.click();
    // The observer reports asynchronously, and disconnecting drops what it has not yet reported,
    // so the page settles first.
    await settle();
    watch.disconnect();
    // The overlay went up with the tap; the detail takes it down once its lesson is in place.
    expect(overlays).toHaveLength(1);
    expect(hasOverlay(el('shell'))).toBe(false);
    expect(shellLoad().page).toBe(LESSON_DETAIL);
    // The detail is given the week number as text, not the id 103. The date is two weeks after 4
    // September 2016.
    expect(handed()).toEqual({
      from: SEARCH,
      idLesson: '3',
      titleLesson: '3',
      lessonQuarter: '1st Quarter',
      lessonDate: 'September-18-2016',
    });
  });

  // The ways back are wrapped in functions because the table is built before any test has started
  // a shell or set `fake`.
  it.each([
    ['its Back', () => el('backLessons').click()],
    ['the back key', () => fake.fire.back()],
  ])('%s returns to the search with its kind, text and results as they were', async (_way, goBack) => {
    el('listLessonsS').querySelector<HTMLElement>('[id="3"] a')?.click();
    await settle();
    goBack();
    await settle();
    expect(shellLoad().page).toBe(SEARCH);
    expect(el<HTMLInputElement>('radio-choice-h-2c').checked).toBe(true);
    expect(field().value).toBe('stony');
    expect(field().placeholder).toBe('Type your search');
    expect(areaShown()).toEqual({ BW: false, NT: false, LS: true });
    expect(rowsIn('listLessonsS')).toHaveLength(1);
    // After the wait the screen responds with the kind it kept.
    await advance(SEARCH_BINDING_DELAY);
    // The binding delay applies on a return as well, so typing goes on only after it. The emptied
    // answer shows that the kept kind, "Lesson", is the one searched.
    await typeKeys('stonyz', 'stony');
    expect(rowsIn('listLessonsS')).toEqual(['No find results']);
    // Any other entry starts afresh.
    el('backHomeSearch').click();
    // Leaving for the home screen first makes this a fresh entry, which goes back to "Blessed
    // Week", an empty field and empty lists.
    await openSearch();
    expect(el<HTMLInputElement>('radio-choice-h-2a').checked).toBe(true);
    expect(field().value).toBe('');
    expect(rowsIn('listLessonsS')).toEqual([]);
  });

  it('returns to the search when the lesson opened has no content', async () => {
    await release('');
    await typeKeys('ceasing');
    // Week 9 is one of the lessons seeded without outline content, so the detail cannot open. The
    // member gets an alert and is brought back to the results.
    el('listLessonsS').querySelector<HTMLElement>('[id="9"] a')?.click();
    await settle();
    expect(alerts()).toEqual(['content for lesson not available']);
    await settle();
    expect(shellLoad().page).toBe(SEARCH);
    expect(field().value).toBe('ceasing');
    expect(rowsIn('listLessonsS')).toHaveLength(1);
  });

  it('leaves the way back from a lesson opened in the list to the list', async () => {
    el('listLessonsS').querySelector<HTMLElement>('[id="3"] a')?.click();
    await settle();
    el('backLessons').click();
    await settle();
    changePage(shellLoad(), HOME);
    changePage(shellLoad(), LESSON_LIST);
    // This time the detail is entered from the list, after an earlier visit from the search. The
    // back key must follow the latest entry and not the remembered search.
    changePage(shellLoad(), LESSON_DETAIL, 'forward', { ...SHOWN_SELECTION, idLesson: '3' });
    await settle();
    fake.fire.back();
    expect(shellLoad().page).toBe(LESSON_LIST);
  });
});

describe('hostile text through every kind of search', () => {
  beforeEach(async () => {
    // The texts are bound as parameters, so they are stored character for character and can be
    // compared with what the screen shows.
    await run(
      ...HOSTILE_TEXTS.map(
        ([, title, text]) =>
          ['INSERT INTO note (date, title, content) VALUES (?, ?, ?)', ['02/02/2017', title, text]] as const,
      ),
    );
    await openSearch();
  });

  it.each(HOSTILE_TEXTS)('%s is searched as text and shown literally', async (_name, title, text) => {
    // Types the start of the text under "Blessed Week", key by key. Whatever alerts this raises
    // must be the number message, so a store error would fail the next check.
    await typeKeys(text.slice(0, 30));
    expect(alerts().every((message) => message === NOT_A_NUMBER)).toBe(true);
    expect(rowsIn('listBlessedWeek')).toEqual([]);
    await choose('Note');
    await release(text);
    const shown = Array.from(el('listNotesSearch').querySelectorAll('textarea')).map((area) => area.value);
    expect(shown).toContain(text);
    expect(noteHeadings()).toContain(`${title} - 02/02/2017`);
    await choose('Lesson');
    await release(text);
    // No lesson holds any of these texts, and "%" or "_" in them do not change that.
    expect(rowsIn('listLessonsS')).toEqual(['No find results']);
    expect(screenPage(SEARCH).querySelector('.ui-content script, .ui-content img[onerror]')).toBeNull();
    // Stays undefined as long as no script held in one of the texts has run and set it.
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
    // Unchanged row counts show that searching neither removed nor added a note or a lesson.
    expect(await rowsOf('note')).toHaveLength(NOTES.length + HOSTILE_TEXTS.length);
    expect(await rowsOf('lessons')).toHaveLength(LESSONS.length);
  });
});

describe('a search text far longer than a note', () => {
  const PASTED = `Pray${'y'.repeat(50_000)}`;

  beforeEach(openSearch);

  it('cannot be typed past 750 characters', () => {
    // The limit binds typing and pasting by the user, but not a value set from script. The next
    // test covers that way in.
    expect(field().maxLength).toBe(750);
  });

  it.each([
    ['Note', 'listNotesSearch'],
    ['Lesson', 'listLessonsS'],
  ] as const)('set past the bound under %s, is searched by its first 750 characters', async (kind, list) => {
    await choose(kind);
    // The search uses "Pray" and 746 of the following letters. No note or lesson holds that, so
    // the list gives the usual message and no error is raised.
    await release(PASTED);
    expect(alerts()).toEqual([]);
    expect(rowsIn(list)).toEqual(['No find results']);
  });

  // Calling the screen's search methods directly skips the cut to 750 characters made for a key
  // release, so all 50,004 reach the store.
  it.each([
    ['notes', (typed: string) => searchScreen().SearchNotes(typed), 'listNotesSearch'],
    ['lessons', (typed: string) => searchScreen().SearchLesson(typed), 'listLessonsS'],
  ] as const)(
    'refused by the store as a pattern, finds no %s and keeps the refusal out of sight',
    async (_kind, search, list) => {
      await choose(list === 'listNotesSearch' ? 'Note' : 'Lesson');
      search(PASTED);
      await settle();
      // A dropped table does raise an alert, but a pattern refused for its length is treated as a
      // search that found nothing.
      expect(alerts()).toEqual([]);
      expect(rowsIn(list)).toEqual(['No find results']);
    },
  );
});

describe('a note title that turns text around', () => {
  it('is kept apart from the dash and date of its result heading', async () => {
    await run([
      'INSERT INTO note (date, title, content) VALUES (?, ?, ?)',
      ['12/25/2026', OVERRIDING_TITLE, 'carols'],
    ]);
    await openSearch();
    await choose('Note');
    await typeKeys('carols');
    // "carols" is in one note's content, so a second heading would mean a wrong match.
    const [heading, ...others] = el('listNotesSearch').querySelectorAll('.ui-collapsible-title');
    expect(others).toEqual([]);
    // The title must sit in an isolated element of its own, with the dash and date outside it.
    // Otherwise its direction characters could reorder the date on screen.
    expect(heading && isolatedParts(heading)).toEqual({
      isolated: [OVERRIDING_TITLE],
      around: ' - 12/25/2026',
    });
  });
});

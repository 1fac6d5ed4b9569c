// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../test/support/clock';
import type { FakePlatform } from '../../../test/support/fake-platform';
import { settle } from '../../../test/support/fake-platform';
import { importLessons, importOutlineContent, weekLesson } from '../../../test/support/lessons';
import { afterEntry, afterHomeBinding, shellLoad, startShell, tap } from '../../../test/support/shell';
import { mainScreens } from '../pages/main-screens';
import { changePage } from './navigation';
import { type MainScreen, pageNames } from './screen';
import { type PageNames, placeText, readPlace, type ScreenPlace } from './screen-address';
import { createShellLoad } from './state';

/**
 * The names come from the frames of the shell's own screen table, so the cases below break if a
 * frame's page id changes; no page has to be mounted for this.
 */
const NAMES: PageNames = pageNames(createShellLoad(mainScreens).screens);

describe('the place in the address', () => {
  it.each([
    [{ screen: 1 }, ''],
    [{ screen: 2 }, 'lessons'],
    [{ screen: 4 }, 'today'],
    [{ screen: 5 }, 'notes'],
    [{ screen: 6 }, 'search'],
    [{ screen: 3, week: 16, from: 2 }, 'detail/16'],
    [{ screen: 3, week: 1, from: 4 }, 'detail/1/today'],
    [{ screen: 3, week: 53, from: 6 }, 'detail/53/search'],
  ] as [ScreenPlace, string][])('%j is written %j and read back', (place, text) => {
    expect(placeText(place, NAMES)).toBe(text);
    // Home is written as no place, so it cannot be read back: `readPlace` answers undefined for
    // it.
    expect(readPlace(text, NAMES)).toEqual(place.screen === 1 ? undefined : place);
  });

  // Each text fails at a check in `readPlace`: "detail/54" has the right form but exceeds the last
  // week, 53; "detail/016" starts with a zero; "detail/16/notes" names a screen that no detail
  // returns to; "lessons/16" gives a week to a screen that takes none.
  it.each([
    'home',
    'detail',
    'detail/',
    'detail/0',
    'detail/54',
    'detail/016',
    'detail/1.5',
    'detail/16/notes',
    'detail/16/today/more',
    'lessons/16',
    'Lessons',
    'elsewhere',
  ])('takes %j for no place', (text) => {
    expect(readPlace(text, NAMES)).toBeUndefined();
  });
});

describe('a start that comes back to a place', () => {
  let fake: FakePlatform;

  async function startAt(place: string): Promise<void> {
    fake = await startShell({
      prepare: (f) => {
        f.place = place;
      },
    });
    // Stored before `homeBound` moves the clock, because a detail place is opened only then and
    // needs its lesson.
    await importLessons([weekLesson(3), weekLesson(16)]);
    await importOutlineContent({ 3: [['Three']], 16: [['Sixteen']] });
  }

  // The order matters: the place is opened once home is bound, and the screen it opens may then
  // have an entry wait of its own.
  async function homeBound(): Promise<void> {
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    await afterEntry((ms) => vi.advanceTimersByTimeAsync(ms));
  }

  beforeEach(() => {
    useFakeClock();
    // Months count from zero, so 11 is December. The clock must already be faked when the time is
    // set.
    vi.setSystemTime(new Date(2026, 11, 25, 10));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('notes each screen as the taps reach it, and home as no place', async () => {
    await startAt('');
    await homeBound();
    const seen: string[] = [];
    for (const screen of [2, 4, 5, 6, 1] as const) {
      changePage(shellLoad(), screen);
      // `changePage` notes the place before it returns, so nothing has to settle first, even for a
      // screen entered after a wait.
      seen.push(fake.place);
    }
    changePage(shellLoad(), 2);
    // Week 16 opened from the list (2) gives "detail/16" without a third part, since the list is
    // the default return.
    changePage(shellLoad(), 3, 'forward', {
      from: 2,
      idLesson: '16',
      titleLesson: '16',
      lessonQuarter: '',
      lessonDate: '',
    });
    seen.push(fake.place);
    expect(seen).toEqual(['lessons', 'today', 'notes', 'search', '', 'detail/16']);
  });

  // Columns: the place at the start, the screen it opens, the screen Back leads to, and the place
  // noted after Back.
  it.each([
    ['lessons', 2, 1, ''],
    ['today', 4, 1, ''],
    ['notes', 5, 1, ''],
    ['search', 6, 1, ''],
    ['detail/16', 3, 2, 'lessons'],
    ['detail/16/today', 3, 4, 'today'],
    ['detail/16/search', 3, 6, 'search'],
  ] as const)(
    'opens %j once home is bound, and Back leads where the taps would',
    async (place, shown, back, after) => {
      await startAt(place);
      expect(shellLoad().page).toBe(1);
      await homeBound();
      expect(shellLoad().page).toBe(shown);
      expect(fake.place).toBe(place);
      await tap(shown as MainScreen, 'Back');
      await afterEntry((ms) => vi.advanceTimersByTimeAsync(ms));
      expect(shellLoad().page).toBe(back);
      expect(fake.place).toBe(after);
    },
  );

  // The address carries only the week, so these three texts must come from the stored lesson.
  it('opens a lesson by its week with the number, quarter and date the list gives it', async () => {
    await startAt('detail/16');
    await homeBound();
    expect(document.getElementById('lesson')?.textContent).toBe('LESSON 16');
    expect(document.getElementById('quarter')?.textContent).toBe('1st Quarter');
    expect(document.getElementById('date')?.textContent).toBe('December-20-2026');
  });

  it('starts on home, with no place, from an address it cannot read', async () => {
    await startAt('detail/99');
    // The unreadable place is gone before home is bound.
    expect(fake.place).toBe('');
    await homeBound();
    expect(shellLoad().page).toBe(1);
  });

  it('leaves the user where they went before home was bound', async () => {
    await startAt('notes');
    // The user moves while the place "notes" is still waiting, so it must not be opened over
    // search.
    changePage(shellLoad(), 6);
    await settle();
    await homeBound();
    expect(shellLoad().page).toBe(6);
    expect(fake.place).toBe('search');
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../test/support/clock';
import { settle } from '../../../test/support/fake-platform';
import {
  afterEntry,
  afterHomeBinding,
  type Control,
  changeTo,
  control,
  screenPage,
  shellLoad,
  startShell,
} from '../../../test/support/shell';
import { stopAudio } from '../lessons/recording';
import { isPanelOpen } from '../platform/ui/panel';
import { SEARCH_BINDING_DELAY } from '../search/search-screen';
import type { Session } from '../session';
import { changePage } from './navigation';
import type { MainScreen } from './screen';
import type { ScreenNumber } from './state';

/** The held screen of the load, whose build is watched. */
function buildOnce(screen: MainScreen): { build?(session: Session): Promise<void> } {
  return shellLoad().screens[screen];
}

async function enter(screen: MainScreen): Promise<void> {
  if (screen !== 1) changeTo(screen);
  await settle();
  await afterEntry((ms) => vi.advanceTimersByTimeAsync(ms));
  expect(shellLoad().page).toBe(screen);
}

beforeEach(async () => {
  useFakeClock();
  await startShell();
  await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The recording is the lesson detail's; here only its stops are counted.
vi.mock('../lessons/recording', async (original) => ({
  ...(await original<typeof import('../lessons/recording')>()),
  stopAudio: vi.fn(),
}));

describe('navigation table', () => {
  // from, control, the control's id (null: the control bears its name but no id), target, direction
  const moves: [MainScreen, Control, string | null, ScreenNumber, 'forward' | 'back'][] = [
    [1, 'Today', 'calendar', 4, 'back'],
    [1, 'Lessons', 'content', 2, 'back'],
    [1, 'Notes', 'notes', 5, 'forward'],
    [1, 'Search', null, 6, 'forward'],
    [2, 'Back', 'backHomeLesson', 1, 'forward'],
    [2, 'Today', 'calendarLesson', 4, 'back'],
    [2, 'Home', null, 1, 'forward'],
    [2, 'Notes', 'notesLesson', 5, 'forward'],
    [2, 'Search', 'searchLesson', 6, 'forward'],
    [3, 'Back', 'backLessons', 2, 'back'],
    [4, 'Back', 'backHomeCalendar', 1, 'forward'],
    [4, 'Lessons', 'contentCalendar', 2, 'forward'],
    [4, 'Home', 'homeCalendar', 1, 'forward'],
    [4, 'Notes', 'notesCalendar', 5, 'forward'],
    [4, 'Search', 'searchCalendar', 6, 'forward'],
    [5, 'Back', 'backHomeNotes', 1, 'back'],
    [5, 'Today', 'calendarNotes', 4, 'back'],
    [5, 'Lessons', 'contentNotes', 2, 'back'],
    [5, 'Home', 'homeNotes', 1, 'back'],
    [5, 'Search', 'searchNotes', 6, 'forward'],
    [6, 'Back', 'backHomeSearch', 1, 'back'],
    [6, 'Today', 'calendarSearch', 4, 'back'],
    [6, 'Lessons', 'contentSearch', 2, 'back'],
    [6, 'Home', 'homeSearch', 1, 'back'],
    [6, 'Notes', 'notesSearch', 5, 'back'],
  ];

  it.each(moves)('from %i, %s (%s) leads to %i, %s', async (from, name, id, target, direction) => {
    await enter(from);
    const button = control(from, name);
    if (id === null) expect(button.id).toBe('');
    else expect(button.id).toBe(id);
    button.click();
    expect(shellLoad().page).toBe(target);
    // The page container marks the page coming in with the direction of its transition.
    const shown = screenPage(target as MainScreen);
    expect(shown.hidden).toBe(false);
    expect(shown.classList.contains(`ui-enter-${direction}`)).toBe(true);
  });

  const ownTabs: [MainScreen, Control][] = [
    [1, 'Home'],
    [2, 'Lessons'],
    [4, 'Today'],
    [5, 'Notes'],
    [6, 'Search'],
  ];

  it.each(ownTabs)("screen %i's own tab %s does nothing", async (screen, name) => {
    await enter(screen);
    const tab = control(screen, name);
    expect(tab.getAttribute('aria-current')).toBe('page');
    tab.click();
    await settle();
    expect(shellLoad().page).toBe(screen);
    expect(screenPage(screen).hidden).toBe(false);
  });

  it('gives the lesson detail a "Back" button and no tab bar', async () => {
    await enter(3);
    expect(screenPage(3).querySelector('.ui-footer')).toBeNull();
    expect(screenPage(3).querySelector('.ui-header-back')?.id).toBe('backLessons');
  });

  it('stops the memory-verse recording when "Back" leaves the lesson detail, and on no other move', async () => {
    await enter(2);
    vi.mocked(stopAudio).mockClear();
    control(2, 'Notes').click();
    expect(stopAudio).not.toHaveBeenCalled();
    await enter(3);
    // Entering the detail stops it once; its "Back" stops it again.
    vi.mocked(stopAudio).mockClear();
    control(3, 'Back').click();
    expect(stopAudio).toHaveBeenCalledTimes(1);
    expect(shellLoad().page).toBe(2);
  });
});

describe('held and rebuilt screens', () => {
  it('builds the lesson list once however often it is entered, and binds it once', async () => {
    const build = vi.spyOn(buildOnce(2), 'build');
    // Two entries before the first read of the user row has completed, then a third later.
    changePage(shellLoad(), 2);
    changePage(shellLoad(), 1);
    changePage(shellLoad(), 2);
    await settle();
    expect(build).toHaveBeenCalledTimes(1);
    const list = screenPage(2);
    control(2, 'Home').click();
    await enter(1);
    control(1, 'Lessons').click();
    await settle();
    expect(build).toHaveBeenCalledTimes(1);
    expect(screenPage(2)).toBe(list);
    // One tap on a control of the re-entered list is one screen change.
    const before = vi.spyOn(shellLoad().screens[5], 'enter');
    control(2, 'Notes').click();
    await settle();
    expect(before).toHaveBeenCalledTimes(1);
    expect(shellLoad().page).toBe(5);
  });

  it.each([
    ['lesson detail', 3, 'detail'],
    ['notes', 5, 'notes'],
    ['search', 6, 'search'],
  ] as const)('builds the %s anew on every entry', async (_name, screen, pageId) => {
    await enter(screen);
    const first = screenPage(screen);
    changePage(shellLoad(), screen === 3 ? 2 : 1);
    await settle();
    expect(document.querySelector(`.ui-page[data-page="${pageId}"]`)).toBeNull();
    await enter(screen);
    expect(screenPage(screen)).not.toBe(first);
  });

  it('binds the search screen once, and only when it is still shown after its wait', async () => {
    const bindSearch = vi.spyOn(shellLoad().screens[6], 'enter');
    changePage(shellLoad(), 6);
    changePage(shellLoad(), 1);
    changePage(shellLoad(), 6);
    await vi.advanceTimersByTimeAsync(SEARCH_BINDING_DELAY);
    expect(bindSearch).toHaveBeenCalledTimes(1);
    changePage(shellLoad(), 1);
    await vi.advanceTimersByTimeAsync(SEARCH_BINDING_DELAY);
    expect(bindSearch).toHaveBeenCalledTimes(1);
  });

  it('hides and shows the header on taps on the lesson detail outside its controls, and nowhere else', async () => {
    await enter(4);
    (screenPage(4).querySelector('.ui-content') as HTMLElement).click();
    expect((screenPage(4).querySelector('.ui-header') as HTMLElement).hidden).toBe(false);
    await enter(3);
    const header = screenPage(3).querySelector('.ui-header') as HTMLElement;
    const form = document.getElementById('myForm') as HTMLElement;
    form.click();
    expect(header.hidden).toBe(true);
    form.append(Object.assign(document.createElement('button'), { type: 'button' }));
    (form.lastElementChild as HTMLElement).click();
    expect(header.hidden).toBe(true);
    form.click();
    expect(header.hidden).toBe(false);
  });

  it('opens the panel of the screen shown with its Options button', async () => {
    await enter(5);
    expect(isPanelOpen('optionPanelN')).toBe(false);
    (document.getElementById('optionsN') as HTMLElement).click();
    expect(isPanelOpen('optionPanelN')).toBe(true);
    expect(document.getElementById('my_profileNotes')).not.toBeNull();
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../test/support/clock';
import { json } from '../../../test/support/replies';
import { afterHomeBinding, startShell } from '../../../test/support/shell';
import { isPanelOpen } from '../platform/ui/panel';
import { check_for_lesson_score_updates as scoreCheck } from '../questions/score-sync';
import type { Session } from '../session';
import { HOME_BOUND_MARK } from '../shell/home';
import { shell } from '../shell/state';
import { MAIN_SCREENS } from './main-screens';

beforeEach(() => {
  useFakeClock();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The score check belongs to the questions; here only whether the start makes it counts.
vi.mock('../questions/score-sync', () => ({ check_for_lesson_score_updates: vi.fn() }));

beforeEach(() => {
  vi.mocked(scoreCheck).mockReset();
});

/** How often home's binding function has run since the marks were cleared. */
function homeBindings(): number {
  return performance.getEntriesByName(HOME_BOUND_MARK, 'mark').length;
}

function buildOnce(screen: 2 | 4): { build(session: Session): void } {
  const once = MAIN_SCREENS[screen].buildOnce;
  if (!once) throw new Error(`screen ${screen} is not built once`);
  return once;
}

function endpoints(requests: { url: string }[]): string[] {
  return requests.map(
    (request) => new URL(request.url, 'http://content.test').pathname.split('/').pop() ?? '',
  );
}

describe('start sequence', () => {
  it('online: starts the update check, the score check, the announcement fetch and the restore code’s hand-over, and places home', async () => {
    const fake = await startShell({
      prepare: (platform) => {
        platform.httpHandler = () => json({ error: false });
      },
    });
    expect(endpoints(fake.requests).sort()).toEqual([
      'advertisements',
      'getupdatesifavail',
      'keeprestorecode',
    ]);
    expect(scoreCheck).toHaveBeenCalledTimes(1);
    const announcement = new URL(fake.requests.find((r) => r.url.includes('advertisements'))?.url ?? '');
    expect(announcement.searchParams.get('device')).toBe('android');
    expect(fake.requests.every((request) => request.headers?.AccessKey?.length === 40)).toBe(true);
    expect(shell.page).toBe(1);
    expect(shell.session).toMatchObject({ deviceUID: 'device-test-0001', language: '6' });
  });

  it('offline: makes no request at all and still shows and binds home', async () => {
    const fake = await startShell({ connection: 'none' });
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(fake.requests).toEqual([]);
    expect(scoreCheck).not.toHaveBeenCalled();
    expect(shell.page).toBe(1);
    expect(shell.dataLesson).toBe('1');
    (document.getElementById('options') as HTMLElement).click();
    expect(isPanelOpen('optionPanel')).toBe(true);
  });

  it('counts a network of unknown kind as online', async () => {
    const fake = await startShell({ connection: 'unknown' });
    expect(endpoints(fake.requests)).toContain('advertisements');
  });

  it.each([
    ['online', 'wifi'],
    ['offline', 'none'],
  ])(
    '%s: asks for the stored data to be kept while it is not, and not once it is',
    async (_case, connection) => {
      const refused = await startShell({ connection });
      expect(refused.persistAsks).toBe(1);
      expect(shell.page).toBe(1);

      const kept = await startShell({ connection, prepare: (platform) => (platform.storageKept = true) });
      expect(kept.persistAsks).toBe(0);
    },
  );

  it('goes on to place home when a later step of the start throws', async () => {
    vi.mocked(scoreCheck).mockImplementation(() => {
      throw new Error('score check broke');
    });
    await startShell();
    expect(shell.page).toBe(1);
  });

  it('binds home once even when home is entered again during its wait', async () => {
    await startShell();
    performance.clearMarks(HOME_BOUND_MARK);
    const { changePage } = await import('../shell/navigation');
    changePage(5);
    changePage(1);
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    changePage(1);
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(homeBindings()).toBe(1);
  });

  it.each([
    ['no user row', 0],
    ['two user rows', 2],
  ])('with %s binds home but builds neither held screen', async (_case, users) => {
    const queryFindLessons = vi.spyOn(buildOnce(2), 'build');
    const queryBlesedWeek = vi.spyOn(buildOnce(4), 'build');
    const fake = await startShell({ users });
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    const { changePage } = await import('../shell/navigation');
    for (const screen of [2, 1, 4, 1, 2] as const) {
      changePage(screen);
      await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    }
    expect(queryFindLessons).not.toHaveBeenCalled();
    expect(queryBlesedWeek).not.toHaveBeenCalled();
    expect(shell.listLesson).toBe(false);
    expect(shell.today).toBe(false);
    expect(shell.dataLesson).toBe('1');
    expect(fake.logs.some((line) => line[0] === 'userData holds')).toBe(true);
  });
});

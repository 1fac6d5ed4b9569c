// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../test/support/clock';
import { json } from '../../../test/support/replies';
import { afterHomeBinding, shellLoad, startShell } from '../../../test/support/shell';
import { isPanelOpen } from '../platform/ui/panel';
import { check_for_lesson_score_updates as scoreCheck } from '../questions/score-sync';
import type { Session } from '../session';
import { HOME_BOUND_MARK } from '../shell/home';

beforeEach(() => {
  useFakeClock();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The score check belongs to the questions; here only whether the start makes it counts.
vi.mock('../questions/score-sync', async (original) => ({
  ...(await original<typeof import('../questions/score-sync')>()),
  check_for_lesson_score_updates: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(scoreCheck).mockReset();
});

/** How often home's binding function has run since the marks were cleared. */
function homeBindings(): number {
  return performance.getEntriesByName(HOME_BOUND_MARK, 'mark').length;
}

/** The held screen of the load, whose build is watched. */
function buildOnce(screen: 2 | 4): { build?(session: Session): Promise<void> } {
  return shellLoad().screens[screen];
}

function endpoints(requests: { url: string }[]): string[] {
  return requests.map(
    (request) => new URL(request.url, 'http://content.test').pathname.split('/').pop() ?? '',
  );
}

describe('start sequence', () => {
  it('online: starts the update check, the score check and the announcement fetch, and places home', async () => {
    const fake = await startShell({
      prepare: (platform) => {
        platform.httpHandler = () => json({ error: false });
      },
    });
    expect(endpoints(fake.requests).sort()).toEqual(['advertisements', 'getupdatesifavail']);
    expect(scoreCheck).toHaveBeenCalledTimes(1);
    const announcement = new URL(fake.requests.find((r) => r.url.includes('advertisements'))?.url ?? '');
    expect(announcement.searchParams.get('device')).toBe('android');
    expect(fake.requests.every((request) => request.headers?.AccessKey?.length === 40)).toBe(true);
    expect(shellLoad().page).toBe(1);
    expect(shellLoad().session).toMatchObject({ deviceUID: 'device-test-0001', language: '6' });
  });

  it('offline: makes no request at all and still shows and binds home', async () => {
    const fake = await startShell({ connection: 'none' });
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(fake.requests).toEqual([]);
    expect(scoreCheck).not.toHaveBeenCalled();
    expect(shellLoad().page).toBe(1);
    expect(shellLoad().homeBound).toBe(true);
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
      expect(shellLoad().page).toBe(1);

      const kept = await startShell({ connection, prepare: (platform) => (platform.storageKept = true) });
      expect(kept.persistAsks).toBe(0);
    },
  );

  it('goes on to place home when a later step of the start throws', async () => {
    vi.mocked(scoreCheck).mockImplementation(() => {
      throw new Error('score check broke');
    });
    await startShell();
    expect(shellLoad().page).toBe(1);
  });

  it('binds home once even when home is entered again during its wait', async () => {
    await startShell();
    performance.clearMarks(HOME_BOUND_MARK);
    const { changePage } = await import('../shell/navigation');
    changePage(shellLoad(), 5);
    changePage(shellLoad(), 1);
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    changePage(shellLoad(), 1);
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(homeBindings()).toBe(1);
  });

  it.each([
    ['no user row', 0],
    ['two user rows', 2],
  ])('with %s binds home but builds neither held screen', async (_case, users) => {
    const fake = await startShell({ users });
    const queryFindLessons = vi.spyOn(buildOnce(2), 'build');
    const queryBlesedWeek = vi.spyOn(buildOnce(4), 'build');
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    const { changePage } = await import('../shell/navigation');
    for (const screen of [2, 1, 4, 1, 2] as const) {
      changePage(shellLoad(), screen);
      await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    }
    expect(queryFindLessons).not.toHaveBeenCalled();
    expect(queryBlesedWeek).not.toHaveBeenCalled();
    expect(shellLoad().built.has(2)).toBe(false);
    expect(shellLoad().built.has(4)).toBe(false);
    expect(shellLoad().homeBound).toBe(true);
    expect(fake.logs.some((line) => line[0] === 'userData holds')).toBe(true);
  });
});

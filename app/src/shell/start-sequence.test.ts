// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../../test/fake-platform';
import { isPanelOpen } from '../platform/ui/panel';
import { registerHooks } from './hooks';
import { shell } from './state';
import { afterHomeBinding, startShell } from './testing';

// Only these timers and Date are faked. Microtasks and setImmediate stay real, so the promises
// startShell awaits can still settle, while home's wait passes only when a test advances the
// clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps the last path segment and drops the query, so '/x/advertisements?device=android' becomes
 * 'advertisements'. The base serves only to parse relative addresses.
 */
function endpoints(requests: { url: string }[]): string[] {
  return requests.map(
    (request) => new URL(request.url, 'http://content.test').pathname.split('/').pop() ?? '',
  );
}

describe('start sequence', () => {
  it('online: starts the update check, the score check and the announcement fetch, and places home', async () => {
    const scoreCheck = vi.fn();
    const fake = await startShell({
      prepare: (platform) => {
        platform.httpHandler = () => json({ error: false });
        registerHooks({ check_for_lesson_score_updates: scoreCheck });
      },
    });
    // Sorted because the background steps are not awaited one by one, so their requests have no
    // promised order. The exact list also shows that the score restore, companion check and
    // storage request send nothing here.
    expect(endpoints(fake.requests).sort()).toEqual(['advertisements', 'getupdatesifavail']);
    expect(scoreCheck).toHaveBeenCalledTimes(1);
    const announcement = new URL(fake.requests.find((r) => r.url.includes('advertisements'))?.url ?? '');
    expect(announcement.searchParams.get('device')).toBe('android');
    expect(fake.requests.every((request) => request.headers?.AccessKey?.length === 40)).toBe(true);
    expect(shell.page).toBe(1);
    expect(shell.deviceUID).toBe('device-test-0001');
    // The first row seedStore writes has language 6 + 0.
    expect(shell.selectedL).toBe('6');
  });

  it('offline: makes no request at all and still shows and binds home', async () => {
    const scoreCheck = vi.fn();
    const fake = await startShell({
      connection: 'none',
      prepare: () => registerHooks({ check_for_lesson_score_updates: scoreCheck }),
    });
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    // The companion check and the storage request run offline too, so the empty list covers them
    // as well as the skipped online steps.
    expect(fake.requests).toEqual([]);
    expect(scoreCheck).not.toHaveBeenCalled();
    expect(shell.page).toBe(1);
    expect(shell.dataLesson).toBe('1');
    // The click opens the panel only if home's controls have been bound, which is why the wait had
    // to pass first.
    (document.getElementById('options') as HTMLElement).click();
    expect(isPanelOpen('optionPanel')).toBe(true);
  });

  it('counts a network of unknown kind as online', async () => {
    const fake = await startShell({ connection: 'unknown' });
    expect(endpoints(fake.requests)).toContain('advertisements');
  });

  // inBackground logs a failure whether the work throws at once or rejects later. Since init runs
  // last in runStartSequence, page 1 shows that the sequence got to its end.
  it('goes on to place home when a later step of the start throws', async () => {
    await startShell({
      prepare: () =>
        registerHooks({
          check_for_lesson_score_updates: () => {
            throw new Error('score check broke');
          },
        }),
    });
    expect(shell.page).toBe(1);
  });

  it('binds home once even when home is entered again during its wait', async () => {
    const eventsHome = vi.fn();
    await startShell({ prepare: () => registerHooks({ eventsHome }) });
    const { changePage } = await import('./navigation');
    // Leaves and re-enters home before its wait has passed, so two entries compete for one
    // binding. The later entry at line's end of the wait finds home already bound and must not
    // bind again.
    changePage(5);
    changePage(1);
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    changePage(1);
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(eventsHome).toHaveBeenCalledTimes(1);
  });

  // Both counts miss the single row of a registered phone, from either side: the held screens need
  // exactly one known user, while home needs none.
  it.each([
    ['no user row', 0],
    ['two user rows', 2],
  ])('with %s binds home but builds neither held screen', async (_case, users) => {
    const queryFindLessons = vi.fn();
    const queryBlesedWeek = vi.fn();
    const fake = await startShell({
      users,
      prepare: () => registerHooks({ queryFindLessons, queryBlesedWeek }),
    });
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    const { changePage } = await import('./navigation');
    // Enters the lesson list (2) and Today (4) with home between them, then the list again, since
    // a screen left unbuilt on its first entry could still be built on a later one.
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

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../test/support/clock';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import {
  afterHomeBinding,
  changeTo,
  findScreen as screenPage,
  shellLoad,
  startShell,
} from '../../../test/support/shell';
import { stopAudio } from '../lessons/recording';
import { changePage } from './navigation';
import { setOverLay } from './overlay';
import type { ScreenNumber } from './state';

let fake: FakePlatform;

beforeEach(async () => {
  useFakeClock();
  fake = await startShell();
  await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
});

afterEach(() => {
  vi.useRealTimers();
});

// The recording is the lesson detail's; here only its stops are counted.
vi.mock('../lessons/recording', async (original) => ({
  ...(await original<typeof import('../lessons/recording')>()),
  stopAudio: vi.fn(),
}));

describe('hardware back button', () => {
  it.each([
    [2, 1],
    [3, 2],
    [4, 1],
    [5, 1],
    [6, 1],
  ] as const)('on screen %i goes to screen %i with a forward transition', async (from, to) => {
    changeTo(from);
    await settle();
    fake.fire.back();
    expect(shellLoad().page).toBe(to);
    expect(screenPage(to)?.hidden).toBe(false);
    expect(screenPage(to)?.classList.contains('ui-enter-forward')).toBe(true);
    expect(fake.dialogs$).toEqual([]);
  });

  it.each([
    ['Cancel', 1, 0],
    ['OK', 2, 1],
    ['closing the dialog', 0, 0],
  ])(
    'on home asks before ending the app; %s (button %i) ends it %i time(s)',
    async (_answer, button, exits) => {
      fake.confirmAnswers.push(button);
      fake.fire.back();
      await settle();
      expect(fake.dialogs$).toEqual([
        {
          kind: 'confirm',
          message: 'Are sure you want to exit the app?',
          title: 'EXIT',
          buttons: ['Cancel', 'OK'],
        },
      ]);
      expect(fake.exited).toBe(exits);
      expect(shellLoad().page).toBe(1);
    },
  );

  it('removes the overlay on every press', async () => {
    changePage(shellLoad(), 2);
    await settle();
    setOverLay();
    setOverLay();
    expect(document.querySelectorAll('.overlay')).toHaveLength(2);
    fake.fire.back();
    expect(document.querySelector('.overlay')).toBeNull();
    expect(shellLoad().page).toBe(1);
  });

  it.each([
    ['the lesson detail', 1, [2, 3]],
    ['the lesson list', 0, [2]],
  ] as const)('a press that leaves %s stops the recording %i time(s)', async (_screen, stops, path) => {
    for (const screen of path) changeTo(screen);
    await settle();
    vi.mocked(stopAudio).mockClear();
    fake.fire.back();
    expect(stopAudio).toHaveBeenCalledTimes(stops);
  });

  it('does nothing more where there is no screen number (the profile view)', async () => {
    shellLoad().page = 0 as ScreenNumber;
    setOverLay();
    fake.fire.back();
    await settle();
    expect(document.querySelector('.overlay')).toBeNull();
    expect(shellLoad().page).toBe(0);
    expect(fake.dialogs$).toEqual([]);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../test/support/clock';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import { afterEntry, afterHomeBinding, changeTo, shellLoad, startShell } from '../../../test/support/shell';
import type { ScreenNumber } from '../shell/state';
import { FONT_SIZE_KEY, SIZE_PROPERTY } from './font-size';

/**
 * Looks the control up by id again for every click, so a tap lands on the screen shown:
 * `nameFontControls` leaves the ids on that screen's controls alone. If no element has the id, the
 * call on null throws and the test fails.
 */
function tap(id: 'fontSizePlus' | 'fontSizeMinus' | 'fontReset', times = 1): void {
  for (let i = 0; i < times; i++) (document.getElementById(id) as HTMLElement).click();
}

/** The size the stylesheet applies, as the panel set it, in pixels at the usual root of 16 px. */
function appliedSize(): string {
  const value = document.documentElement.style.getPropertyValue(SIZE_PROPERTY);
  // Turns rem back into pixels, so 0.75rem reads as 12px. A value in another form, or the empty
  // one before anything is set, is returned unchanged, which lets a test tell "nothing applied"
  // from a size.
  const rem = /^(\d+(?:\.\d+)?)rem$/.exec(value);
  return rem ? `${Number(rem[1]) * 16}px` : value;
}

/**
 * Waits until the change of screen is complete before a test taps. The clock is fake, so the
 * waiting only ends because the callback moves the timers on.
 */
async function enter(screen: ScreenNumber): Promise<void> {
  changeTo(screen);
  await settle();
  await afterEntry((ms) => vi.advanceTimersByTimeAsync(ms));
}

// The fake clock comes first, so that timers set while the shell starts already run on it.
beforeEach(async () => {
  useFakeClock();
  await startShell();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('font size', () => {
  // With no kept size, `restoreFontSize` returns 12 without setting the property, so the load's
  // size and the applied size differ until the binding.
  it('starts at 12 and applies nothing until the home screen is bound', async () => {
    expect(shellLoad().size).toBe(12);
    expect(appliedSize()).toBe('');
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(appliedSize()).toBe('12px');
  });

  // Each bound is reached exactly and then pushed once more: 12 + 9 = 21 and a tenth tap changes
  // nothing; 12 - 7 = 5 and an eighth changes nothing.
  it.each([
    ['fontSizePlus', 9, 21],
    ['fontSizePlus', 10, 21],
    ['fontSizeMinus', 7, 5],
    ['fontSizeMinus', 8, 5],
  ] as const)('%s tapped %i times from 12 gives %i', async (control, taps, size) => {
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    tap(control, taps);
    expect(shellLoad().size).toBe(size);
    expect(appliedSize()).toBe(`${size}px`);
  });

  it('resets to 12, which the next screen shows, and steps on from there', async () => {
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    tap('fontSizePlus', 2);
    tap('fontReset');
    expect(shellLoad().size).toBe(12);
    await enter(4);
    expect(appliedSize()).toBe('12px');
    tap('fontSizePlus');
    expect(shellLoad().size).toBe(13);
  });

  // Binding a control twice would make one tap two steps. The repeated screens check that the set
  // of bound controls prevents this.
  it('moves one step per tap after every screen has been entered and bound, some twice', async () => {
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    for (const screen of [2, 1, 4, 5, 6, 1, 2, 4, 3, 2, 1] as const) await enter(screen);
    tap('fontSizePlus');
    expect(shellLoad().size).toBe(13);
    await enter(5);
    tap('fontSizeMinus');
    expect(shellLoad().size).toBe(12);
  });

  it('names only the controls of the screen shown, so the ids stay unique', async () => {
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    await enter(2);
    await enter(4);
    // Nine controls are three panels' worth, so the panels of screens left behind are still in the
    // document and could clash over ids.
    expect(document.querySelectorAll('[data-font-step]').length).toBeGreaterThanOrEqual(9);
    for (const id of ['fontSizeMinus', 'fontReset', 'fontSizePlus']) {
      expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
      expect(document.getElementById(id)?.closest('.ui-panel')?.id).toBe('optionPanelT');
    }
  });

  it('keeps a plus tap from reaching what lies beneath it', async () => {
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    const beneath = vi.fn();
    document.getElementById('optionPanel')?.addEventListener('click', beneath);
    tap('fontSizePlus');
    tap('fontSizeMinus');
    expect(beneath).not.toHaveBeenCalled();
  });
});

describe('font size kept on the device', () => {
  // Carries over only what the first start stored, as a copy, into a new start of the shell.
  async function restart(fake: FakePlatform): Promise<FakePlatform> {
    return startShell({ stored: Object.fromEntries(fake.kv) });
  }

  it('starts the next load with the size chosen, applied before any screen is bound', async () => {
    const first = await startShell();
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    tap('fontSizePlus', 3);
    tap('fontSizeMinus');
    // 12 + 3 - 1 = 14, stored as text after each step.
    expect(first.kv.get(FONT_SIZE_KEY)).toBe('14');

    const second = await restart(first);
    expect(shellLoad().size).toBe(14);
    expect(appliedSize()).toBe('14px');
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    tap('fontSizePlus');
    expect(shellLoad().size).toBe(15);
    expect(second.kv.get(FONT_SIZE_KEY)).toBe('15');
  });

  // Reset stores 12 instead of removing the key, so the next start finds a kept size and applies
  // it at once, before any binding.
  it('keeps the original size after Reset', async () => {
    const first = await startShell({ stored: { [FONT_SIZE_KEY]: '19' } });
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    tap('fontReset');
    await restart(first);
    expect(shellLoad().size).toBe(12);
    expect(appliedSize()).toBe('12px');
  });

  it.each([
    ['the smallest', '5', 5],
    ['the largest', '21', 21],
  ])('starts with %s size when that is kept', async (_name, kept, size) => {
    await startShell({ stored: { [FONT_SIZE_KEY]: kept } });
    expect(shellLoad().size).toBe(size);
    expect(appliedSize()).toBe(`${size}px`);
  });

  // 4 and 22 pass the digits pattern but fail the range check. The padded value is refused by the
  // pattern, since `Number` alone would read it as 14.
  it.each([
    ['below the smallest', '4'],
    ['above the largest', '22'],
    ['not a number', 'large'],
    ['a fraction', '13.5'],
    ['empty', ''],
    ['padded', ' 14'],
  ])('starts at 12 with a kept size %s, applying nothing until a screen is bound', async (_name, kept) => {
    await startShell({ stored: { [FONT_SIZE_KEY]: kept } });
    expect(shellLoad().size).toBe(12);
    expect(appliedSize()).toBe('');
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(appliedSize()).toBe('12px');
  });
});

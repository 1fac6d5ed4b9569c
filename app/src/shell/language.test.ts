// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../test/support/clock';
import type { FakePlatform } from '../../../test/support/fake-platform';
import { afterHomeBinding, findScreen, screenPage, startShell } from '../../../test/support/shell';
import type { Statement } from '../../../test/support/store';
import { fr } from '../texts/fr';
import { LESSON_LIST } from './state';

// The main shell of a phone registered in French, whose server added one text of its own.

/** Language 6, the registered one, as a French row with one server addition. */
const FRENCH_USER: readonly Statement[] = [
  ["INSERT INTO language (l_id, lang_name, lang_code, language) VALUES ('4', 'Français', 'fr', '6')"],
  ["INSERT INTO language_text (l_id, name, text) VALUES ('4', 'tabNotes', 'Carnet')"],
];

/**
 * Replaced before each test; the exit test uses it to fire the back button and read the dialogs
 * that were asked for.
 */
let fake: FakePlatform;

beforeEach(async () => {
  // The clock must be faked before the shell starts, so that the home screen's 500 ms binding
  // timer is set on it and can be advanced below.
  useFakeClock();
  fake = await startShell({ seed: { statements: FRENCH_USER } });
  // Home's controls are bound only when that wait ends, and the lesson list test clicks one of its
  // tabs.
  await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The cast only satisfies the parameter type. A screen that isn't found gives an empty list, so
 * the comparison fails with a readable difference.
 */
const tabLabels = (screen: number) =>
  [...(findScreen(screen as 1)?.querySelectorAll('.ui-tab-label') ?? [])].map((label) => label.textContent);

describe('a phone registered in French', () => {
  it('draws the frame, the tabs and the panel in French, with the server’s own text where it gave one', () => {
    const home = findScreen(1);
    expect(home?.querySelector('.ui-title')?.textContent).toBe(fr.titleHome);
    // 'Carnet' is the stored tabNotes row, taking the place of the catalogue's word; the other
    // four labels have no row and come from `fr`.
    expect(tabLabels(1)).toEqual([fr.tabToday, fr.tabLessons, fr.tabHome, 'Carnet', fr.tabSearch]);
    expect(home?.querySelector('.ui-panel')?.textContent).toContain(fr.updateProfile);
  });

  it('asks before ending the app in French', () => {
    fake.fire.back();
    // Comparing the whole array also proves that one press asks once, with cancel before ok.
    expect(fake.dialogs$).toEqual([
      { kind: 'confirm', message: fr.exitMessage, title: fr.exitTitle, buttons: [fr.cancel, fr.ok] },
    ]);
  });

  it('numbers and dates the lesson list in French', async () => {
    (screenPage(1).querySelector('[data-tab="lessons"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(100);
    const list = findScreen(LESSON_LIST);
    await vi.waitFor(() => expect(list?.querySelector('.lesson-row')).not.toBeNull());
    expect(list?.querySelector('.lesson-row .ui-li-aside b')?.textContent).toBe('Leçon 1');
    // Empty dividers are skipped because they carry no heading to match.
    expect(list?.querySelector('.ui-li-divider:not(.ui-li-divider-empty)')?.textContent).toMatch(/trimestre/);
    expect(list?.querySelector('#filterLessons')?.getAttribute('placeholder')).toBe(fr.filterPlaceholder);
  });
});

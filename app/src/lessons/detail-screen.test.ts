// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../test/support/fake-platform';
import { settle } from '../../../test/support/fake-platform';
import {
  importLessons,
  importOutlineContent,
  textOf,
  weekLesson,
  weeks,
} from '../../../test/support/lessons';
import { afterHomeBinding, shellLoad, startShell } from '../../../test/support/shell';
import { run } from '../../../test/support/store';
import { loadingState } from '../platform/ui/loading';
import { changePage } from '../shell/navigation';
import { NOT_AVAILABLE } from './detail-screen';
import { PAUSE_PICTURE, PLAY_PICTURE } from './recording';

/**
 * Replaced by beforeEach before each test; the tests read the created players and the dialogs from
 * it, and fire the back key through it.
 */
let fake: FakePlatform;

/**
 * Looks the element up on each call, so a check after reopening the detail doesn't hold on to an
 * element from an earlier drawing.
 */
const $ = (id: string) => document.getElementById(id);

/**
 * Page 2 is the lesson list. Its rows can be relied on only once settle() has let the pending work
 * finish.
 */
async function openList(): Promise<void> {
  changePage(shellLoad(), 2);
  await settle();
}

/** Taps the list row of `week` and lets the detail fill. */
async function openWeek(week: number): Promise<void> {
  // Goes to the list only when it isn't already showing, so a test can call this straight after
  // the start or again after Back.
  if (shellLoad().page !== 2) await openList();
  // The space after the number matters: without it, week 1 would also match "Title 10" to "Title
  // 18".
  const row = [...document.querySelectorAll<HTMLElement>('#listLessons .lesson-row')].find((li) =>
    textOf(li).includes(`Title ${week} `),
  );
  if (!row) throw new Error(`no row for week ${week}`);
  row.querySelector<HTMLElement>('.ui-li-link')?.click();
  await settle();
}

/**
 * Gives undefined when there is no verse block or no picture in it, so a missing picture can't
 * pass for the play or pause picture.
 */
function versePicture(): string | null | undefined {
  return $('memory_verse')?.querySelector('img')?.getAttribute('src');
}

/**
 * The hint can be out of sight in two ways: `hidden` when the lesson has no verse to play, and the
 * "lesson-blink-off" class while the recording's state turns it off.
 */
function hintShown(): boolean {
  const hint = $('blink');
  return hint !== null && !hint.hidden && !hint.classList.contains('lesson-blink-off');
}

beforeEach(async () => {
  // Must come before startShell(), so that timers the shell sets at its start are the fake ones.
  // What isn't listed here stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Month 9 is October: Wednesday 5 October 2016, in the lesson week of Sunday 2 October, which is
  // week 5.
  vi.setSystemTime(new Date(2016, 9, 5, 10));
  fake = await startShell();
  // The fake clock stands still by itself, so the helper is handed the means to move it on.
  await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
  // Clears both tables so that the lessons below are the only ones; the list is later expected to
  // hold exactly 18 rows.
  await run(['DELETE FROM lessons'], ['DELETE FROM content_outline']);
  // Weeks 13 and 15 are interactive, marked by "no" in place of a verse and in different capitals;
  // only 13 also says no to an introduction. Week 16 has an empty verse, which is not the same as
  // "no". Week 17 has a single outline point. Week 18 gets its outline content in its own test.
  await importLessons([
    ...weeks(1, 12).map((week) => weekLesson(week)),
    weekLesson(13, { memory_verse: 'no', introduction: 'No', question: ['Q1', 'Q2', 'Q3', 'Q4'] }),
    weekLesson(14),
    weekLesson(15, { memory_verse: 'NO', introduction: 'Talk together', question: ['Q1', 'Q2', 'Q3', 'Q4'] }),
    weekLesson(16, { memory_verse: '' }),
    weekLesson(17, { outline: ['Only point'] }),
    weekLesson(18),
  ]);
  // The inner arrays are the outline points with their paragraphs: "First" and "Second" belong to
  // point 1, "Third" to point 2. The entry for 3 stands after the spread, so it replaces the
  // generated one.
  await importOutlineContent({
    ...Object.fromEntries(
      weeks(1, 17).map((week) => [week, [[`First ${week}`, `Second ${week}`], [`Third ${week}`]]]),
    ),
    // Downloaded with a character reference and markup characters of its own.
    3: [['It&#8217;s <b>here</b> & now'], ['Point two text']],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('lesson detail', () => {
  it('shows the head, the verse with its recording, the passage, introduction, outline and conclusion', async () => {
    await openWeek(5);
    expect(shellLoad().page).toBe(3);
    expect(document.querySelector('.overlay')).toBeNull();
    expect(loadingState().shown).toBe(false);
    expect($('lesson')?.textContent).toBe('LESSON 5');
    expect($('quarter')?.textContent).toBe('1st Quarter');
    expect($('title')?.innerHTML).toContain('<br>');
    expect(textOf($('title'))).toBe('Title 5');
    expect($('date')?.querySelector('b')?.textContent).toBe('October-2-2016');
    // The template's own line breaks and indentation are collapsed first. No space follows the
    // heading because a br element adds nothing to textContent.
    expect($('memory_verse')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'MEMORY VERSE TEXT"Verse of week 5"- Ps 5:1',
    );
    expect($('memory_verse')?.querySelector('b')?.nextElementSibling?.tagName).toBe('BR');
    expect($('memory_verse')?.querySelector('b:last-of-type')?.textContent).toBe('Ps 5:1');
    expect(textOf($('bible_pass'))).toBe('BIBLE PASSAGE:\nPassage 5');
    expect($('bible_pass')?.querySelector('img')?.getAttribute('src')).toBe('images/biblesmall.png');
    expect(textOf($('introducion'))).toBe('INTRODUCTION\nIntroduction 5');
    expect($('introducion')?.querySelector('b > u')?.textContent).toBe('INTRODUCTION');
    expect([...($('out')?.querySelectorAll('b') ?? [])].map((b) => b.textContent)).toEqual([
      '1. Point 5.1',
      '2.Point 5.2',
    ]);
    const items = [...document.querySelectorAll('#outlines > li')];
    expect(items.map(textOf)).toEqual(['Point 5.1 First 5 Second 5', 'Point 5.2 Third 5']);
    expect(items[0].querySelectorAll('p')).toHaveLength(2);
    expect(textOf($('conclusion'))).toBe('CONCLUSION Conclusion 5');
    expect($('conclusion')?.querySelector('hr')).not.toBeNull();
    for (const id of ['question', 'percent_score', 'btnque_submit', 'btnque_confirm', 'btnque_ans']) {
      expect($(id)).not.toBeNull();
    }
    // Opening the lesson prepares one player but doesn't start it, so the play picture and the
    // hint are showing.
    expect(fake.audio.map((audio) => audio.src)).toEqual(['/android_asset/www/sounds/TRK5.mp3']);
    expect(versePicture()).toBe(PLAY_PICTURE);
    expect(hintShown()).toBe(true);
  });

  it('plays and pauses on taps and from the keyboard, and stops on Back and on the back key', async () => {
    await openWeek(2);
    const [audio] = fake.audio;
    $('memory_verse')?.click();
    expect([versePicture(), hintShown()]).toEqual([PAUSE_PICTURE, false]);
    $('memory_verse')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect([versePicture(), hintShown()]).toEqual([PLAY_PICTURE, true]);
    $('memory_verse')?.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    // The first "stop" comes from the opening itself, which ends by stopping the recording. The
    // click, Enter and Space then run the same action in turn: play, pause, play.
    expect(audio.calls).toEqual(['stop', 'play', 'pause', 'play']);
    $('backLessons')?.click();
    await settle();
    expect(shellLoad().page).toBe(2);
    expect(audio.calls.at(-1)).toBe('stop');
    expect(document.querySelectorAll('#listLessons .lesson-row')).toHaveLength(18);

    await openWeek(3);
    const second = fake.audio[1];
    // With week 3 opened, week 2's player has been let go and a second one stands in the fake's
    // list.
    expect(audio.calls.at(-1)).toBe('release');
    expect(versePicture()).toBe(PLAY_PICTURE);
    $('memory_verse')?.click();
    fake.fire.back();
    await settle();
    // Only the last two calls are compared, since the opening has already put a stop of its own
    // before them.
    expect(second.calls.slice(-2)).toEqual(['play', 'stop']);
    expect(shellLoad().page).toBe(2);
  });

  it('shows the play picture and the hint again when the recording ends or cannot play', async () => {
    await openWeek(4);
    const [audio] = fake.audio;
    $('memory_verse')?.click();
    audio.end();
    expect([versePicture(), hintShown()]).toEqual([PLAY_PICTURE, true]);
    $('memory_verse')?.click();
    audio.fail();
    expect([versePicture(), hintShown()]).toEqual([PLAY_PICTURE, true]);
    // A recording that cannot play is not announced: the block just goes back to its waiting
    // state.
    expect(fake.dialogs$).toEqual([]);
  });

  it('shows the character references of outline content as characters, and its markup as typed', async () => {
    await openWeek(3);
    const first = document.querySelector('#outlines > li p');
    // The text is stored escaped, so the reference reads "&amp;#8217;". Turning "&amp;" back into
    // "&" makes it a character, while the escaped angle brackets stay as they are and show as
    // typed.
    expect(first?.textContent).toBe('It\u2019s <b>here</b> & now');
    expect(first?.querySelector('b')).toBeNull();
  });

  it('shows an interactive week as its questions, without verse, recording or outline', async () => {
    await openWeek(13);
    // The introduction says "No", so Q1 takes the heading's place without a dash and only Q2 to Q4
    // are listed.
    expect(textOf($('introducion'))).toBe('Q1\n- Q2\n- Q3\n- Q4\n- ETC...');
    expect($('introducion')?.querySelector('u')).toBeNull();
    for (const id of ['bible_pass', 'out', 'outlines', 'conclusion']) {
      // `hidden` is set on the surrounding row, not on the element with the id. The second
      // argument names the id when the check fails.
      expect($(id)?.closest('li')?.hidden, id).toBe(true);
    }
    expect($('memory_verse')).toBeNull();
    expect(document.querySelector('.lesson-verse-row')?.hasAttribute('hidden')).toBe(true);
    expect(fake.audio).toEqual([]);
    expect($('lesson')?.textContent).toBe('LESSON 13');

    $('backLessons')?.click();
    await settle();
    await openWeek(15);
    // This introduction has words of its own, so it is the underlined heading and all four
    // questions are listed below it.
    expect(textOf($('introducion'))).toBe('Talk together\n- Q1\n- Q2\n- Q3\n- Q4\n- ETC...');
    expect($('introducion')?.querySelector('b > u')?.textContent).toBe('Talk together');
  });

  it('hides the verse and the hint of a lesson without memory verse but keeps the picture', async () => {
    // An empty verse doesn't make the week interactive: the row stays, but without a verse button,
    // and no recording is prepared.
    await openWeek(16);
    expect($('memory_verse')).toBeNull();
    expect($('blink')?.hidden).toBe(true);
    const row = document.querySelector('.lesson-verse-row');
    expect(row?.hasAttribute('hidden')).toBe(false);
    expect(row?.querySelector('img')?.getAttribute('src')).toBe('images/memoryVerse.png');
    expect(fake.audio).toEqual([]);
  });

  it('numbers no outline for a single point but shows its item', async () => {
    await openWeek(17);
    expect(textOf($('out'))).toBe('');
    // Items follow the row's count of points, so the "Third 17" paragraph stored for a second
    // point has no item to go into and is not shown.
    expect([...document.querySelectorAll('#outlines > li')].map(textOf)).toEqual([
      'Only point First 17 Second 17',
    ]);
  });

  it('numbers eight points at most and builds no item past the eighth', async () => {
    await run([
      `UPDATE lessons SET numberOutLines = 9, ${weeks(1, 8)
        .map((n) => `out${n} = 'P${n}'`)
        .join(', ')} WHERE week = 18`,
    ]);
    await importOutlineContent({ 18: weeks(1, 9).map((n) => [`Text ${n}`]) });
    await openWeek(18);
    // A count of 9 is over the limit, so the numbered headings are left out altogether, while the
    // items are cut to the first eight.
    expect(textOf($('out'))).toBe('');
    expect([...document.querySelectorAll('#outlines > li')].map(textOf)).toEqual(
      weeks(1, 8).map((n) => `P${n} Text ${n}`),
    );
    // With 8 the count is just within the limit and the numbers appear. The lesson has to be
    // opened again, because its row is read on opening.
    await run(['UPDATE lessons SET numberOutLines = 8 WHERE week = 18']);
    $('backLessons')?.click();
    await settle();
    await openWeek(18);
    expect([...($('out')?.querySelectorAll('b') ?? [])].map((b) => b.textContent)).toEqual([
      '1. P1',
      ...weeks(2, 8).map((n) => `${n}.P${n}`),
    ]);
  });

  it('says "content for lesson not available" and returns to the list it came from', async () => {
    await openList();
    // Kept to prove at the end that the way back shows the same list element and not a rebuilt
    // one.
    const list = $('listLessons');
    await openWeek(12);
    $('backLessons')?.click();
    await settle();
    // The content goes while the list still has its row for week 12, so the tap leads to an
    // opening that finds nothing.
    await run(['DELETE FROM content_outline WHERE week_id = 12']);
    await openWeek(12);
    expect(fake.dialogs$).toEqual([{ kind: 'alert', message: NOT_AVAILABLE }]);
    expect(document.querySelector('.overlay')).toBeNull();
    expect(shellLoad().page).toBe(2);
    expect($('listLessons')).toBe(list);
  });

  it('shows only its fixed parts when the week has content but no lesson, and Back still works', async () => {
    await openWeek(11);
    // Only the lesson row goes. The outline content is still found, so the opening passes the "not
    // available" check and then reads no lesson.
    await run(['DELETE FROM lessons WHERE week = 11']);
    $('backLessons')?.click();
    await settle();
    await openWeek(11);
    expect($('lesson')?.textContent).toBe('');
    expect(textOf($('introducion'))).toBe('');
    expect(document.querySelector('.overlay')).toBeNull();
    $('backLessons')?.click();
    await settle();
    expect(shellLoad().page).toBe(2);
  });

  it('reports a failed read and leaves the screen uncovered with Back working', async () => {
    // The list is opened before the table is dropped, so the failure falls on the detail's first
    // read.
    await openList();
    await run(['DROP TABLE content_outline']);
    await openWeek(6);
    // The pattern fixes only the start of the message and the numeric code at its end, leaving the
    // database's wording open.
    expect(fake.dialogs$).toEqual([
      { kind: 'alert', message: expect.stringMatching(/^Error: .* code: \d+$/) },
    ]);
    expect(document.querySelector('.overlay')).toBeNull();
    expect(loadingState().shown).toBe(false);
    $('backLessons')?.click();
    await settle();
    expect(shellLoad().page).toBe(2);
  });
});

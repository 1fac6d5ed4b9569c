// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import {
  afterReports,
  alerts,
  byId,
  choose,
  flags,
  insertLesson,
  marksOf,
  openLesson,
  prepareStore,
  RIGHT,
  reports,
  resultOf,
  scoreLine,
  sectionView,
  shown,
  tap,
  WRONG,
} from '../../../test/support/questions';
import { json } from '../../../test/support/replies';
import { run } from '../../../test/support/store';
import { encodeOptions } from '../store/options';

/**
 * Tests that need other language settings replace this with a new prepareStore result, so the
 * helpers that take it read the platform now in use.
 */
let fake: FakePlatform;

// The store has to exist before a lesson can go into it. A test that calls prepareStore again and
// then opens a lesson inserts that lesson again first.
beforeEach(async () => {
  fake = await prepareStore();
  await insertLesson();
});

/**
 * A function, so that every call reads the page as it is then. Comparing the three buttons
 * together also catches one that stayed visible by mistake.
 */
const buttons = () => ({
  submit: shown('btnque_submit'),
  confirm: shown('btnque_confirm'),
  answers: shown('btnque_ans'),
});

describe('answering a lesson', () => {
  it('goes from Submit through Confirm to "Answers And Score", then opens as answered', async () => {
    await openLesson();
    expect(byId('question').textContent).toContain('QUESTIONS');
    expect(buttons()).toEqual({ submit: true, confirm: false, answers: false });
    // The id ends in the question number followed by the choice number: divque12 is choice 2 of
    // question 1.
    expect(byId('divque12').textContent).toContain('Noah');
    expect(byId<HTMLInputElement>('hidans3').value).toBe('3');
    expect(byId('question').querySelectorAll('fieldset')).toHaveLength(3);

    // The right answers are 2, 1 and 3, so choosing 2, 1 and 4 gets two of three right, which is
    // stored as 67.
    choose(1, 2);
    choose(2, 1);
    choose(3, 4);
    tap('btnque_submit');
    expect(scoreLine()).toBe('Please review your answers and click on Confirm');
    expect(byId('percent_score').querySelector('b')).not.toBeNull();
    expect(buttons()).toEqual({ submit: false, confirm: true, answers: false });
    expect(document.activeElement?.id).toBe('btnque_confirm');

    tap('btnque_confirm');
    expect(buttons()).toEqual({ submit: false, confirm: false, answers: true });
    expect(scoreLine()).toBe('');
    // Confirm marks without revealing: question 3 carries the wrong mark on choice 4 and nothing
    // on choice 3, the right one.
    expect([marksOf(1), marksOf(2), marksOf(3)]).toEqual([{ 2: RIGHT }, { 1: RIGHT }, { 4: WRONG }]);
    // The report leaves after the pending write has committed, and the final write follows the
    // reply, so the row and the alert can be checked only after this wait.
    await afterReports();
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '2' });
    expect(alerts(fake)).toEqual(['Your lesson score has been updated']);

    // Changing a choice after Confirm is marked and scored by "Answers And Score" but not stored.
    choose(3, 3);
    tap('btnque_ans');
    expect([marksOf(1), marksOf(2), marksOf(3)]).toEqual([{ 2: RIGHT }, { 1: RIGHT }, { 3: RIGHT }]);
    expect(scoreLine()).toBe('You Scored 100%');
    expect(byId('percent_score').querySelector('b.questions-score')).not.toBeNull();
    expect(buttons()).toEqual({ submit: false, confirm: false, answers: false });
    // Waiting again gives a stray second report time to show up before the count is taken.
    await afterReports();
    expect(reports(fake)).toHaveLength(1);
    expect(await resultOf(41)).toEqual({ choice: '2,1,4', score: '67', test_status: '2' });

    // Reopening builds the view from the stored row. The marks come from 2,1,4 with right answers
    // shown, so question 3 now has two marks, and the score is the stored 67 rather than the 100
    // just seen.
    await openLesson();
    expect(sectionView().phase).toBe('answered');
    expect(buttons()).toEqual({ submit: false, confirm: false, answers: false });
    expect([marksOf(1), marksOf(2), marksOf(3)]).toEqual([
      { 2: RIGHT },
      { 1: RIGHT },
      { 4: WRONG, 3: RIGHT },
    ]);
    expect(scoreLine()).toBe('You Scored 67%');
  });

  it('asks for every answer at Submit and stays unanswered', async () => {
    await openLesson();
    choose(1, 2);
    // Question 2 is left without a choice, so submitted returns 'missing' and the section does not
    // move on to review.
    choose(3, 1);
    tap('btnque_submit');
    expect(fake.dialogs$).toEqual([
      {
        kind: 'alertTitled',
        message: 'Please indicate ALL answers before Submitting',
        title: 'Missing Answer(s)',
        button: 'Done',
      },
    ]);
    expect(buttons()).toEqual({ submit: true, confirm: false, answers: false });
    expect(scoreLine()).toBe('');
  });

  it('does not offer "Answers And Score" for a language that hides answers', async () => {
    // The flag depends on letter case: lower-case 'true' counts as off, and "Answers And Score"
    // stays hidden after Confirm.
    fake = await prepareStore({ showQueAns: 'true' });
    await insertLesson();
    await openLesson();
    for (const n of [1, 2, 3]) choose(n, 1);
    tap('btnque_submit');
    tap('btnque_confirm');
    expect(buttons()).toEqual({ submit: false, confirm: false, answers: false });
    expect([marksOf(1), marksOf(2), marksOf(3)]).toEqual([{ 1: WRONG }, { 1: RIGHT }, { 1: WRONG }]);
  });

  it.each(['1', '2'])(
    'reopened with status %s under a language hiding answers reveals them and shows the score',
    async (status) => {
      fake = await prepareStore({ showQueAns: 'False' });
      // Both statuses count as answered. The display flag governs the button after Confirm, while
      // show_marks always reveals, so question 1 shows its wrong choice 1 beside the right choice
      // 2.
      await insertLesson({ test_status: status, choice: '1,1,3', score: '67' });
      await openLesson();
      expect([marksOf(1), marksOf(2), marksOf(3)]).toEqual([
        { 1: WRONG, 2: RIGHT },
        { 1: RIGHT },
        { 3: RIGHT },
      ]);
      expect(scoreLine()).toBe('You Scored 67%');
      expect(buttons()).toEqual({ submit: false, confirm: false, answers: false });
    },
  );

  it('shows nothing at all for an interactive week', async () => {
    // The week is recognised before the question count is looked at, so even five questions
    // produce no text and no Submit button.
    await insertLesson({ lesson_id: 50, memory_verse: 'No', numberOfQuestions: 5 });
    await openLesson(50);
    expect(byId('question').textContent?.trim()).toBe('');
    expect(buttons()).toEqual({ submit: false, confirm: false, answers: false });
  });

  it('keeps line breaks of a question', async () => {
    await openLesson();
    // The newline must reach the page as a character; a line-break element would add nothing to
    // textContent.
    expect(byId('question').textContent).toContain('Who led Israel\nout of Egypt?');
  });
});

describe('formatted question texts and choices', () => {
  // Allowed bold text is mixed with two ways of running code. Each payload here and in the choices
  // sets a different number, so a leftover value points to its source.
  const QUESTION =
    'Who <b>built</b> the ark?<img src=x onerror="globalThis.__ran=1"><script>globalThis.__ran=2</script>';
  const CHOICES = encodeOptions([
    { 1: '<i>Adam</i>', 2: 'Noah<img src=x onerror="globalThis.__ran=3">', 3: 'Moses', 4: 'David' },
  ]);

  // With choices on screen the question is the group's legend; without, a paragraph of its own.
  it.each([
    ['with its choices', 'True', 'legend'],
    ['as text only', 'False', 'p.questions-plain'],
  ])('shows a question %s through the one sanitiser', async (_case, showQueOpts, holder) => {
    fake = await prepareStore({ showQueOpts });
    await insertLesson({ question1: QUESTION, answer_opt1: CHOICES });
    await openLesson();
    const question = byId('question');
    // The text class may sit on the holder itself or on an element inside it, and the selector
    // accepts both.
    const text = question.querySelector(`${holder} .questions-text, ${holder}.questions-text`);
    expect(text?.textContent).toBe('Who built the ark?');
    expect(text?.querySelector('b')?.textContent).toBe('built');
    // The nodes themselves must be gone: a script element inserted through innerHTML does not
    // execute, so an unset global alone would not prove removal.
    expect(question.querySelectorAll('script, [onerror]')).toHaveLength(0);
    // An escaped angle bracket would mean the tags were displayed as text instead of being parsed
    // or removed.
    expect(question.innerHTML).not.toContain('&lt;');
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
  });

  it('labels the choices through the same sanitiser, mark slots beside them', async () => {
    await insertLesson({ lesson_id: 42, answer_opt1: CHOICES });
    await openLesson(42);
    expect(byId('divque11').querySelector('label i')?.textContent).toBe('Adam');
    expect(byId('divque12').textContent?.trim()).toBe('Noah');
    expect(byId('divque12').querySelectorAll('[onerror]')).toHaveLength(0);
    expect(byId('divque12').querySelector('label #spanansmark12')).not.toBeNull();
  });
});

describe('questions whose choices are not on screen', () => {
  it('Submit asks only for the questions with choices, and the result keeps their places', async () => {
    // With '0' as its answer, question 2 shows its text but no choices, so it can be neither
    // answered nor marked.
    await run(["UPDATE lessons SET answer2 = '0' WHERE lesson_id = 41"]);
    await openLesson();
    expect(byId('question').querySelector('input[name="que2"]')).toBeNull();
    expect(byId('question').textContent).toContain('Who was first?');
    choose(1, 2);
    choose(3, 4);
    tap('btnque_submit');
    expect(fake.dialogs$).toEqual([]);
    tap('btnque_confirm');
    await afterReports();
    const [report] = reports(fake);
    // The empty middle part keeps question 3 in third place. One right answer is still divided by
    // all three questions, giving 33 and not 50.
    expect(JSON.parse(report?.body ?? '')).toMatchObject({ 41: { choice: '2,,4', percent_score: '33' } });
    expect(await resultOf(41)).toEqual({ choice: '2,,4', score: '33', test_status: '2' });
    await openLesson();
    // Question 3 gets its 4 back from the third part; had the empty part been dropped, 4 would
    // have been read as the answer to question 2.
    expect([marksOf(1), marksOf(3)]).toEqual([{ 2: RIGHT }, { 4: WRONG, 3: RIGHT }]);
  });

  it('offers no Submit when the language hides every choice', async () => {
    fake = await prepareStore({ showQueOpts: 'true' });
    await insertLesson();
    await openLesson();
    expect(byId('question').querySelectorAll('input[type="radio"]')).toHaveLength(0);
    expect(byId('question').textContent).toContain('Who built the ark?');
    // Submit follows from having at least one answerable question, so a lesson without choices on
    // screen does not offer it.
    expect(buttons()).toEqual({ submit: false, confirm: false, answers: false });
  });
});

describe('question display flags', () => {
  it('reads the flags of the registered language, bound as text', async () => {
    fake = await prepareStore({ showQueOpts: 'True', showQueAns: 'False' });
    expect(await flags()).toEqual({ showQuesOptns: 'True', showQuesAns: 'False' });
  });

  it.each([
    ['the language has no row', ['DELETE FROM language']],
    ['the language row cannot be read', ['DROP TABLE language']],
    ['the language number only looks alike', ["UPDATE language SET language = '6 '"]],
  ] as const)('reads no flags, and shows nothing, when %s', async (_case, statement) => {
    // The table is declared as const, so its rows are readonly; spreading makes a fresh array, and
    // the cast gives it the one-statement tuple type.
    await run([...statement] as [string]);
    expect(await flags()).toEqual({ showQuesOptns: '', showQuesAns: '' });
    expect(fake.dialogs$).toEqual([]);
  });

  it('are read with the session, before the lesson the session opens', async () => {
    await openLesson();
    // Three questions with four choices make 12 radios. Flags arriving after the lesson would
    // still be empty when it was built, and no radios would appear.
    expect(byId('question').querySelectorAll('input[type="radio"]')).toHaveLength(12);
  });
});

describe('one report per Confirm', () => {
  it('sends one report for a double tap on Confirm', async () => {
    await openLesson();
    for (const n of [1, 2, 3]) choose(n, 2);
    tap('btnque_submit');
    // Both clicks are dispatched with no await between them. update_test_score enters the lesson
    // in reporting before its first asynchronous step, so a second call for that lesson returns at
    // once.
    byId('btnque_confirm').dispatchEvent(new Event('click'));
    byId('btnque_confirm').dispatchEvent(new Event('click'));
    await afterReports();
    expect(reports(fake)).toHaveLength(1);
    expect(alerts(fake)).toEqual(['Your lesson score has been updated']);
  });

  it('sends nothing for a second Confirm of the lesson while its report is on its way', async () => {
    const { heldReply } = await import('../../../test/support/questions');
    const reply = heldReply(fake);
    await openLesson();
    for (const n of [1, 2, 3]) choose(n, 1);
    tap('btnque_submit');
    tap('btnque_confirm');
    // Lets the pending write commit and the report leave, while its reply is still held back.
    await settle();
    // The lesson is left and opened again before the reply; it still reads as unanswered.
    await openLesson();
    for (const n of [1, 2, 3]) choose(n, 2);
    tap('btnque_submit');
    tap('btnque_confirm');
    await settle();
    expect(reports(fake)).toHaveLength(1);
    await reply.send(json({ error: false }));
    // Choosing 1 or 2 throughout scores 33 either way, so the choice text is what proves that the
    // first Confirm was stored and the second ignored.
    expect(await resultOf(41)).toEqual({ choice: '1,1,1', score: '33', test_status: '2' });
  });
});

import { describe, expect, it } from 'vitest';
import { encodeOptions } from '../store/options';
import { buildSection, confirmed, revealed, type SectionView, submitted } from './section-state';
import type { QuestionFlags, QuestionsLesson } from './types';

/**
 * Flags are strings, and only the exact spelling "True" is used here as on; the tests below expect
 * "true" to count as off.
 */
const ON: QuestionFlags = { showQuesOptns: 'True', showQuesAns: 'True' };
const FOUR = encodeOptions([{ 1: 'A', 2: 'B', 3: 'C', 4: 'D' }]);

/**
 * By default three answerable questions with right answers 2, 1 and 3, not yet answered. The
 * overrides are spread last, so they replace the defaults.
 */
function lesson(fields: Partial<QuestionsLesson> = {}): QuestionsLesson {
  return {
    lesson_id: '41',
    week: '3',
    numberOfQuestions: '3',
    memory_verse: 'Be ye kind',
    question1: 'One?',
    question2: 'Two?',
    question3: 'Three?',
    question4: '',
    question5: '',
    answer1: '2',
    answer2: '1',
    answer3: '3',
    answer4: '',
    answer5: '',
    options1: FOUR,
    options2: FOUR,
    options3: FOUR,
    options4: '',
    options5: '',
    choice: '',
    score: '',
    test_status: '',
    ...fields,
  };
}

/**
 * Turns a list into the one-based lookup the section functions expect: choose('2', '', '1') gives
 * '' for question 2, and a question past the end gives '' too, which counts as no choice.
 */
const choose =
  (...values: string[]) =>
  (n: number) =>
    values[n - 1] ?? '';

function marksOf(view: SectionView) {
  return view.questions.map((q) => q.marks);
}

describe('building the section', () => {
  it.each([
    ['zero questions', { numberOfQuestions: '0' }],
    ['one question', { numberOfQuestions: '1' }],
  ])('with %s shows no question and no Submit', (_case, fields) => {
    const { view } = buildSection(lesson(fields), ON);
    expect(view.questions).toEqual([]);
    expect(view.submitShown).toBe(false);
  });

  // The interactive check returns before the count is read, so even "5" questions give the empty
  // section; the lesson id is already in the facts by then.
  it.each(['no', 'No', 'NO'])('an interactive week (%s) shows nothing, whatever its count', (verse) => {
    const { view, facts } = buildSection(lesson({ memory_verse: verse, numberOfQuestions: '5' }), ON);
    expect(view).toMatchObject({ phase: 'none', questions: [], submitShown: false, confirmShown: false });
    expect(facts.lessonID).toBe('41');
  });

  it('with all answers "0" shows the questions as text without Submit', () => {
    const { view } = buildSection(lesson({ answer1: '0', answer2: '0', answer3: '0' }), ON);
    expect(view.questions.map((q) => [q.text, q.choices.length])).toEqual([
      ['One?', 0],
      ['Two?', 0],
      ['Three?', 0],
    ]);
    expect(view.submitShown).toBe(false);
  });

  // Each question has four choices, so "5" points at none of them. One question with choices is
  // enough to offer Submit.
  it('an answer "5" leaves that question without choices and the others with theirs', () => {
    const { view } = buildSection(lesson({ answer2: '5' }), ON);
    expect(view.questions.map((q) => q.choices.length)).toEqual([4, 0, 4]);
    expect(view.submitShown).toBe(true);
  });

  it.each(['true', 'False', ''])('a choices flag of %j shows text only and no Submit', (flag) => {
    const { view } = buildSection(lesson(), { ...ON, showQuesOptns: flag });
    expect(view.questions.every((q) => q.choices.length === 0)).toBe(true);
    expect(view.submitShown).toBe(false);
  });

  // Only the first two columns are read when the count is 2, so question 5 never reaches the test
  // that decides on Submit.
  it('does not offer Submit for a usable answer beyond the question count', () => {
    const { view } = buildSection(
      lesson({ numberOfQuestions: '2', answer1: '0', answer2: '0', answer5: '1', options5: FOUR }),
      ON,
    );
    expect(view.questions).toHaveLength(2);
    expect(view.submitShown).toBe(false);
  });

  // Stored "2,3,1" against the right answers 2, 1, 3: question 1 is right, the others get a wrong
  // mark plus the right one. Right answers appear although showQuesAns is off, because that flag
  // governs only the button after Confirm.
  it.each(['1', '2'])('reopened with status %s shows the stored marks, right answers and score', (status) => {
    const { view } = buildSection(lesson({ test_status: status, choice: '2,3,1', score: '33' }), {
      ...ON,
      showQuesAns: 'False',
    });
    expect(view.phase).toBe('answered');
    expect(marksOf(view)).toEqual([{ 2: 'right' }, { 3: 'wrong', 1: 'right' }, { 1: 'wrong', 3: 'right' }]);
    expect(view.scoreLine).toEqual({ kind: 'score', score: '33' });
    expect([view.submitShown, view.confirmShown, view.answersShown]).toEqual([false, false, false]);
  });

  it('reopened with fewer parts than questions marks only the right answer of the rest', () => {
    const { view } = buildSection(lesson({ test_status: '2', choice: '2', score: '33' }), ON);
    expect(marksOf(view)).toEqual([{ 2: 'right' }, { 1: 'right' }, { 3: 'right' }]);
  });

  // An empty text returns before any marking; otherwise each question would get its right answer
  // marked, as in the test above. The score line is set afterwards, whatever was marked.
  it('reopened with an empty result text marks nothing and still shows the score', () => {
    const { view } = buildSection(lesson({ test_status: '2', choice: '', score: '0' }), ON);
    expect(marksOf(view)).toEqual([{}, {}, {}]);
    expect(view.scoreLine).toEqual({ kind: 'score', score: '0' });
  });

  it('reopened under a language without choices shows no marks and still the stored score', () => {
    const { view } = buildSection(lesson({ test_status: '2', choice: '2,1,3', score: '100' }), {
      showQuesOptns: 'false',
      showQuesAns: 'True',
    });
    expect(marksOf(view)).toEqual([{}, {}, {}]);
    expect(view.scoreLine).toEqual({ kind: 'score', score: '100' });
  });

  // With an unknown status the stored choice and score are ignored, not shown in part.
  it('a status other than "1" or "2" opens unanswered', () => {
    const { view } = buildSection(lesson({ test_status: '3', choice: '2,1,3', score: '100' }), ON);
    expect(view.phase).toBe('unanswered');
    expect(marksOf(view)).toEqual([{}, {}, {}]);
  });
});

describe('answering', () => {
  const start = () => buildSection(lesson(), ON);

  // submitted returns a new view and leaves its input alone, so the same starting view can serve
  // both the refused and the accepted attempt.
  it('Submit needs a choice for every question', () => {
    const { view } = start();
    expect(submitted(view, choose('2', '', '1'))).toBe('missing');
    const reviewing = submitted(view, choose('2', '1', '1'));
    expect(reviewing).toMatchObject({
      phase: 'reviewing',
      submitShown: false,
      confirmShown: true,
      scoreLine: { kind: 'review' },
    });
  });

  it('Submit asks only for the questions that show choices; their places stay empty parts', () => {
    const { view, facts } = buildSection(lesson({ answer2: '0' }), ON);
    const reviewing = submitted(view, choose('2', '', '4'));
    // Narrows the result to a view for the calls below, and fails the test if Submit was refused.
    if (reviewing === 'missing') throw new Error('Submit refused');
    const run = confirmed(reviewing, choose('2', '', '4'), ON);
    expect(run.selectedAns).toBe('2,,4');
    expect(run.correctQuestions).toBe(1);
    // The score still counts every question of the lesson.
    expect(facts.numberOfQuestions).toBe(3);
    // Reading the text back shows why the empty part matters: in "2,,4" the 4 is still the third
    // part. Were the gap dropped, it would be taken for question 2's choice.
    const reopened = buildSection(
      lesson({ answer2: '0', test_status: '1', choice: '2,,4', score: '33' }),
      ON,
    );
    expect(marksOf(reopened.view)).toEqual([{ 2: 'right' }, {}, { 4: 'wrong', 3: 'right' }]);
  });

  // Question 2 is answered 3 where 1 is right, so it carries only the wrong mark: Confirm must not
  // give the right answer away.
  it('Confirm marks without revealing, keeps the score line empty and offers the answers', () => {
    const reviewing = submitted(start().view, choose('2', '3', '3')) as SectionView;
    const run = confirmed(reviewing, choose('2', '3', '3'), ON);
    expect(run.selectedAns).toBe('2,3,3');
    expect(run.correctQuestions).toBe(2);
    expect(marksOf(run.view)).toEqual([{ 2: 'right' }, { 3: 'wrong' }, { 3: 'right' }]);
    expect(run.view).toMatchObject({ phase: 'confirmed', confirmShown: false, answersShown: true });
    expect(run.view.scoreLine).toEqual({ kind: 'empty' });
  });

  it('Confirm does not offer the answers when the language hides them', () => {
    const reviewing = submitted(start().view, choose('1', '1', '1')) as SectionView;
    expect(
      confirmed(reviewing, choose('1', '1', '1'), { ...ON, showQuesAns: 'true' }).view.answersShown,
    ).toBe(false);
  });

  // The choices differ from those at Confirm: question 2 is now right and question 3 wrong. Marks
  // are built afresh, so the old wrong mark on choice 3 is gone, and 2 of 3 gives 67.
  it('"Answers And Score" marks the choices as they stand then, with their score', () => {
    const reviewing = submitted(start().view, choose('2', '3', '3')) as SectionView;
    const atConfirm = confirmed(reviewing, choose('2', '3', '3'), ON);
    const shown = revealed(atConfirm.view, choose('2', '1', '1'), 3);
    expect(marksOf(shown.view)).toEqual([{ 2: 'right' }, { 1: 'right' }, { 1: 'wrong', 3: 'right' }]);
    expect(shown.view.scoreLine).toEqual({ kind: 'score', score: '67' });
    expect(shown.view).toMatchObject({ phase: 'revealed', answersShown: false });
    expect(atConfirm.correctQuestions).toBe(2);
  });
});

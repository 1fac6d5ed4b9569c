/*
 * Checks classReport and its helpers lessonsByWeek and wholePercent on lessons, members and scores
 * built by hand, with no store behind them. The small builders give a complete default lesson and
 * stored results to match, so that a case spells out just what it is about. The first group
 * follows stored choices into the count of right answers per question. The second looks at
 * averages over the year, at which members are named, and at the preview of the following lesson.
 */
import { describe, expect, it } from 'vitest';
import type { LessonRecord } from '../../../app/src/shared/records.js';
import type { ClassMember, ClassResults, LessonTotal, MemberScore } from '../classes/class-store.js';
import { classReport, lessonsByWeek, wholePercent } from './report.js';

// The report a teacher's page is drawn from, over known choices: which stored results count as a
// right answer of each question, averages, names by consent and the preview of the next lesson.

const options = (...texts: string[]) => [Object.fromEntries(texts.map((text, i) => [String(i + 1), text]))];

/**
 * The id is 100 plus the week, and results() relies on that to find the week's scores. The right
 * answers are 2, 1 and 4, so a stored choice of 2,1,4 is right throughout. The third question
 * alone offers four choices, which makes 4 a usable answer there and 5 not.
 */
function lesson(week: number, overrides: Partial<LessonRecord> = {}): LessonRecord {
  return {
    lesson_id: 100 + week,
    week,
    title: `Lesson ${week}`,
    date: '',
    memory_verse: `Verse text ${week}`,
    verse: `John 3:${week}`,
    introduction: '',
    bible_passage: '',
    conclusion: '',
    outline: [],
    question: ['Q1', 'Q2', 'Q3'],
    answer_opt1: options('a', 'b', 'c'),
    answer_opt2: options('a', 'b', 'c'),
    answer_opt3: options('a', 'b', 'c', 'd'),
    answer_opt4: [],
    answer_opt5: [],
    answer1: '2',
    answer2: '1',
    answer3: '4',
    answer4: '0',
    answer5: '0',
    blessed_week: [],
    lastupdate_lessons: '',
    lastupdate_language: '',
    ...overrides,
  };
}

/**
 * Leaving out the name also means the member did not agree to show it.
 */
const member = (deviceUid: string, name?: string): ClassMember => ({
  deviceUid,
  showName: name !== undefined,
  name,
});
const result = (deviceUid: string, lessonId: number, choice: string, percentScore: string): MemberScore => ({
  deviceUid,
  lessonId,
  choice,
  percentScore,
});

/** What the store reads for a week: the answers of its lesson in detail, and each lesson's totals. */
function results(members: ClassMember[], scores: MemberScore[], week = 1): ClassResults {
  // The totals cover the lessons of all the scores passed in, not just the chosen week. Scores of
  // 67, 33 and 100 for lesson 101 give 3 answered and a total of 200.
  const totals = new Map<number, LessonTotal>();
  for (const score of scores) {
    const total = totals.get(score.lessonId) ?? { lessonId: score.lessonId, answered: 0, total: 0 };
    total.answered += 1;
    total.total += Number(score.percentScore);
    totals.set(score.lessonId, total);
  }
  const lessonScores = scores.filter((score) => score.lessonId === 100 + week);
  return { id: 1, name: 'Class', language: '1', members, lessonScores, totals: [...totals.values()] };
}

const byWeek = (lessons: LessonRecord[]) => lessonsByWeek(lessons);

describe('the share of members who chose the right answer, per question', () => {
  const members = ['a', 'b', 'c', 'd'].map((id) => member(id));
  // Each share is the number of members right on that question, with null where no share can be
  // given. In the first case the right answers are 2, 1, 4: question one was answered 2, 2, 1,
  // question two 1, 2, 1 and question three 4, 4, 1, so two members are right on each. An empty
  // part in a stored choice still holds its place: in 2,,4 the 4 belongs to the third question.
  const cases: {
    name: string;
    lesson: Partial<LessonRecord>;
    choices: string[];
    showsChoices?: boolean;
    shares: (number | null)[];
  }[] = [
    {
      name: 'right, wrong and right again',
      lesson: {},
      choices: ['2,1,4', '2,2,4', '1,1,1'],
      shares: [2, 2, 2],
    },
    {
      name: 'a question that offered no choices keeps its place',
      lesson: {},
      choices: ['2,,4', ',1,'],
      shares: [1, 1, 1],
    },
    {
      name: 'a stored text with fewer parts than questions',
      lesson: {},
      choices: ['2', '2,1'],
      shares: [2, 1, 0],
    },
    {
      name: 'no usable right answer: no share',
      lesson: { answer2: '0', answer3: '5' },
      choices: ['2,0,5', '2,1,4'],
      shares: [2, null, null],
    },
    {
      name: 'choices that do not decode: no share',
      lesson: { answer_opt1: [] },
      choices: ['2,1,4'],
      shares: [null, 1, 1],
    },
    {
      name: 'a language that hides the choices',
      lesson: {},
      choices: ['2,1,4'],
      showsChoices: false,
      shares: [null, null, null],
    },
    {
      name: 'choices keyed out of order count by key order',
      lesson: { answer_opt1: [{ '2': 'second', '1': 'first', '3': 'third' }], answer1: '2' },
      choices: ['2,1,4'],
      shares: [1, 1, 1],
    },
  ];

  it.each(cases)('$name', ({ lesson: overrides, choices, showsChoices = true, shares }) => {
    // Choices go to the members a to d by position, so a case can hold four at most. The percent
    // is 0 throughout, even for right choices, which shows that the shares come from the choices
    // and not from the score.
    const scores = choices.map((choice, i) => result(members[i]?.deviceUid ?? '', 101, choice, '0'));
    const report = classReport({
      results: results(members, scores),
      lessons: byWeek([lesson(1, overrides)]),
      showsChoices,
      week: 1,
    });
    expect(report.questions.map((q) => q.right)).toEqual(shares);
    // The number who answered stays the full count, also for questions whose share is null or
    // whose part was left empty.
    expect(report.questions.every((q) => q.of === choices.length)).toBe(true);
  });

  it('shows no questions for an interactive week or a lesson of fewer than two questions', () => {
    for (const overrides of [{ memory_verse: 'No' }, { question: ['Only one'] }]) {
      const report = classReport({
        results: results(members, [result('a', 101, '2', '100')]),
        lessons: byWeek([lesson(1, overrides)]),
        showsChoices: true,
        week: 1,
      });
      expect(report.questions).toEqual([]);
      // Hiding the questions must not lose the answer: the member still counts as having answered
      // the week.
      expect(report.week.answered).toBe(1);
    }
  });
});

describe('the week, the year and the names of a class report', () => {
  const lessons = byWeek([lesson(1), lesson(2), lesson(3)]);

  it('averages the scores with halves going up, week by week', () => {
    // 101 of 200 is 50.5 and goes up to 51, while 1 of 3 is 33.3 and goes down to 33.
    expect([wholePercent(201, 300), wholePercent(101, 200), wholePercent(1, 3)]).toEqual([67, 51, 33]);
    const report = classReport({
      results: results(
        [member('a'), member('b'), member('c')],
        [
          result('a', 101, '', '67'),
          result('b', 101, '', '33'),
          result('c', 101, '', '100'),
          result('a', 102, '', '50'),
          result('b', 102, '', '51'),
        ],
      ),
      lessons,
      showsChoices: true,
      week: 1,
    });
    // Week 1 is 200 over 3 members, 66.67, so 67; week 2 is 101 over 2, 50.5, so 51. Week 3 has no
    // answers and gets null, since 0 would read as a real average. The year lists all three weeks
    // although the report was asked for week 1.
    expect(report.year).toEqual([
      { week: 1, title: 'Lesson 1', answered: 3, average: 67 },
      { week: 2, title: 'Lesson 2', answered: 2, average: 51 },
      { week: 3, title: 'Lesson 3', answered: 0, average: null },
    ]);
  });

  it('names only members who agreed, and counts the others with how many of them answered', () => {
    // Zainab is passed in before Ade and expected after him, so the names are sorted. Ade has no
    // result and gets a null score.
    const report = classReport({
      results: results(
        [member('z', 'Zainab'), member('a', 'Ade'), member('x'), member('y')],
        [result('z', 102, '', '100'), result('x', 102, '', '0')],
        2,
      ),
      lessons,
      showsChoices: true,
      week: 2,
    });
    expect(report.named).toEqual([
      { name: 'Ade', score: null },
      { name: 'Zainab', score: 100 },
    ]);
    // Of x and y only x has a result. Its score is 0, which still counts as having answered.
    expect(report.unnamed).toEqual({ count: 2, answered: 1 });
    expect(report.members).toBe(4);
  });

  it("previews the next week's lesson with the text of each right answer", () => {
    // The default right answers 2, 1 and 4 pick b, a and d from the choices.
    const report = classReport({ results: results([], []), lessons, showsChoices: true, week: 1 });
    expect(report.preview).toEqual({
      week: 2,
      title: 'Lesson 2',
      memoryVerse: 'Verse text 2',
      verse: 'John 3:2',
      questions: [
        { text: 'Q1', answer: 'b' },
        { text: 'Q2', answer: 'a' },
        { text: 'Q3', answer: 'd' },
      ],
    });
    // With 0 as the right answer there is no choice to show: the question stays in the preview and
    // its answer is null.
    const unanswered = classReport({
      results: results([], []),
      lessons: byWeek([lesson(1), lesson(2, { answer1: '0' })]),
      showsChoices: true,
      week: 1,
    });
    expect(unanswered.preview?.questions[0]).toEqual({ text: 'Q1', answer: null });
    // Week 3 is the last lesson here, and the preview does not start again from week 1.
    expect(
      classReport({ results: results([], []), lessons, showsChoices: true, week: 3 }).preview,
    ).toBeNull();
  });
});

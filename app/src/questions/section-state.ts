// The questions section as data: what is on screen in each state and how Submit, Confirm and
// "Answers And Score" move between the states. The screen renders these views and reads the radios.

import { isInteractiveWeek, MAX_QUESTIONS } from '../shared/records';
import {
  flagOn,
  mark_score,
  percentScore,
  type QuestionMarks,
  questionChoices,
  questionCount,
  selectedAnswersText,
  storedPart,
} from './marking';
import type { QuestionFlags, QuestionsLesson } from './types';

/**
 * none: an interactive week, or no lesson yet. unanswered, reviewing, confirmed, revealed: the steps of
 * answering. answered: the lesson was answered before and is shown with its stored result.
 */
export type SectionPhase = 'none' | 'unanswered' | 'reviewing' | 'confirmed' | 'revealed' | 'answered';

export type ScoreLine = { kind: 'empty' } | { kind: 'review' } | { kind: 'score'; score: string };

export interface QuestionView {
  /** 1 for the first question. */
  number: number;
  text: string;
  /** The choice texts on screen; none when the question is shown as text only. */
  choices: readonly string[];
  /** The right answer, as the hidden field of the question holds it. */
  answer: string;
  marks: QuestionMarks;
}

export interface SectionView {
  phase: SectionPhase;
  /** The questions written into the section; none below two questions. */
  questions: readonly QuestionView[];
  scoreLine: ScoreLine;
  submitShown: boolean;
  confirmShown: boolean;
  answersShown: boolean;
}

/** What the section holds of the open lesson besides its view. */
export interface LessonFacts {
  lessonID: string;
  numberOfQuestions: number;
}

/** The result of one marking run. */
export interface MarkingRun {
  view: SectionView;
  correctQuestions: number;
  selectedAns: string;
}

export const NO_SECTION: SectionView = {
  phase: 'none',
  questions: [],
  scoreLine: { kind: 'empty' },
  submitShown: false,
  confirmShown: false,
  answersShown: false,
};

/** The section's look before a lesson has been read: the buttons as the screen opens. */
export const OPENING_SECTION: SectionView = { ...NO_SECTION, submitShown: true };

const QUESTION_COLUMNS = [1, 2, 3, 4, 5] as const;

function questionOf(lesson: QuestionsLesson, n: (typeof QUESTION_COLUMNS)[number], showOptions: boolean) {
  const answer = lesson[`answer${n}`] ?? '';
  return {
    number: n,
    text: lesson[`question${n}`] ?? '',
    choices: questionChoices(lesson[`options${n}`] ?? '', answer, showOptions),
    answer,
    marks: {},
  };
}

/** Whether a question shows its choices, which is what can be answered and marked. */
export function answerable(question: QuestionView): boolean {
  return question.choices.length > 0;
}

function isAnswered(testStatus: string): boolean {
  return testStatus === '1' || testStatus === '2';
}

/**
 * The section for a lesson row. Submit is offered only when a question can be answered: a lesson
 * whose questions all lack choices could otherwise never pass Submit.
 */
export function buildSection(
  lesson: QuestionsLesson,
  flags: QuestionFlags,
): { view: SectionView; facts: LessonFacts } {
  const facts: LessonFacts = { lessonID: String(lesson.lesson_id ?? ''), numberOfQuestions: 0 };
  if (isInteractiveWeek(String(lesson.memory_verse ?? ''))) return { view: NO_SECTION, facts };
  const count = questionCount(String(lesson.numberOfQuestions ?? ''));
  facts.numberOfQuestions = count;
  const showOptions = flagOn(flags.showQuesOptns);
  const questions =
    count >= 2
      ? QUESTION_COLUMNS.slice(0, Math.min(count, MAX_QUESTIONS)).map((n) =>
          questionOf(lesson, n, showOptions),
        )
      : [];
  const view: SectionView = {
    ...NO_SECTION,
    phase: 'unanswered',
    questions,
    submitShown: questions.some(answerable),
  };
  if (!isAnswered(String(lesson.test_status ?? ''))) return { view, facts };
  const marked = show_marks({ ...view, phase: 'answered', submitShown: false }, String(lesson.choice ?? ''));
  return { view: { ...marked, scoreLine: { kind: 'score', score: String(lesson.score ?? '') } }, facts };
}

/** Marks a stored selected-answers text, right answers always shown; an empty text marks nothing. */
export function show_marks(view: SectionView, stored: string): SectionView {
  if (stored === '') return view;
  return markAll(view, (n) => storedPart(stored, n), true).view;
}

/** The questions that can be answered and have no choice yet, by number. */
export function unansweredQuestions(view: SectionView, chosen: (n: number) => string): number[] {
  return view.questions.filter((q) => answerable(q) && chosen(q.number) === '').map((q) => q.number);
}

/**
 * Marks every question that shows its choices, by `chosen`; a question without choices is left
 * unmarked and gives an empty part of the selected-answers text.
 */
export function markAll(view: SectionView, chosen: (n: number) => string, showAnswers: boolean): MarkingRun {
  let correctQuestions = 0;
  const questions = view.questions.map((question) => {
    if (!answerable(question)) return question;
    const marked = mark_score(question.answer, question.choices.length, chosen(question.number), showAnswers);
    if (marked.right) correctQuestions++;
    return { ...question, marks: marked.marks };
  });
  const parts = view.questions.map((question) => (answerable(question) ? chosen(question.number) : ''));
  return { view: { ...view, questions }, correctQuestions, selectedAns: selectedAnswersText(parts) };
}

/** Submit: every question with choices needs one; otherwise the section moves on to review. */
export function submitted(view: SectionView, chosen: (n: number) => string): SectionView | 'missing' {
  if (unansweredQuestions(view, chosen).length > 0) return 'missing';
  return {
    ...view,
    phase: 'reviewing',
    submitShown: false,
    confirmShown: true,
    scoreLine: { kind: 'review' },
  };
}

/** Confirm: the marks without the right answers; the score is recorded, not shown. */
export function confirmed(
  view: SectionView,
  chosen: (n: number) => string,
  flags: QuestionFlags,
): MarkingRun {
  const run = markAll(view, chosen, false);
  return {
    ...run,
    view: {
      ...run.view,
      phase: 'confirmed',
      confirmShown: false,
      answersShown: flagOn(flags.showQuesAns),
      scoreLine: { kind: 'empty' },
    },
  };
}

/** "Answers And Score": marks the choices as they stand now, right answers shown, with their score. */
export function revealed(
  view: SectionView,
  chosen: (n: number) => string,
  numberOfQuestions: number,
): MarkingRun {
  const run = markAll(view, chosen, true);
  const score = percentScore(run.correctQuestions, numberOfQuestions);
  return {
    ...run,
    view: {
      ...run.view,
      phase: 'revealed',
      answersShown: false,
      scoreLine: { kind: 'score', score: String(score) },
    },
  };
}

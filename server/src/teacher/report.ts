import { choicesOf, choseRightAnswer, isUsableAnswer } from '../../../app/src/shared/answers.js';
import { isInteractiveWeek, type LessonRecord, MAX_QUESTIONS } from '../../../app/src/shared/records.js';
import type { ClassResults, LessonTotal } from '../classes/class-store.js';

// What a teacher's page shows of a class, worked out from the members' stored results and the
// lessons of the class language as phones store them: the page and its CSV download are both drawn
// from one report, so that the download says what the page says.

export interface QuestionShare {
  number: number;
  text: string;
  /** Members whose stored result chose the right answer, of those who answered the lesson; null when
   * the question offered no choices to answer (no right answer on record, or choices not shown). */
  right: number | null;
  of: number;
}

export interface NamedMember {
  name: string;
  /** The member's score of the week's lesson; null when not answered. */
  score: number | null;
}

export interface WeekSummary {
  week: number;
  title: string | null;
  answered: number;
  /** Whole percentage, halves up; null when nobody answered. */
  average: number | null;
}

export interface PreviewQuestion {
  text: string;
  /** The right choice's text, or null when the lesson names none. */
  answer: string | null;
}

export interface LessonPreview {
  week: number;
  title: string;
  memoryVerse: string;
  verse: string;
  questions: PreviewQuestion[];
}

export interface ClassReport {
  className: string;
  members: number;
  week: WeekSummary;
  questions: QuestionShare[];
  named: NamedMember[];
  /** Members counted only: they did not agree to show their name (or have no name on record). */
  unnamed: { count: number; answered: number };
  preview: LessonPreview | null;
  year: WeekSummary[];
}

/** Whole percentage with halves going up, as the app scores a lesson. */
export function wholePercent(part: number, whole: number): number {
  return Math.floor((200 * part + whole) / (2 * whole));
}

/** The questions a phone shows of a lesson: two to five, and none in an interactive week. */
function shownQuestions(lesson: LessonRecord): string[] {
  const count = lesson.question.length;
  if (isInteractiveWeek(lesson.memory_verse) || count < 2 || count > MAX_QUESTIONS) return [];
  return lesson.question;
}

function answerOf(lesson: LessonRecord, question: number): string {
  return lesson[`answer${question}` as 'answer1'];
}

function choicesOfQuestion(lesson: LessonRecord, question: number): string[] {
  return choicesOf(lesson[`answer_opt${question}` as 'answer_opt1']);
}

function summary(
  week: number,
  lesson: LessonRecord | undefined,
  total: LessonTotal | undefined,
): WeekSummary {
  const answered = total?.answered ?? 0;
  return {
    week,
    title: lesson?.title ?? null,
    answered,
    average: total && answered > 0 ? wholePercent(total.total, 100 * answered) : null,
  };
}

/** The lesson of each week: the first record of that week, as phones show it. */
export function lessonsByWeek(lessons: LessonRecord[]): Map<number, LessonRecord> {
  const byWeek = new Map<number, LessonRecord>();
  for (const lesson of lessons) if (!byWeek.has(Number(lesson.week))) byWeek.set(Number(lesson.week), lesson);
  return byWeek;
}

export interface ReportInput {
  /** Read with the lesson of `week` in detail. */
  results: ClassResults;
  /** The class language's lessons as phones store them, by week. */
  lessons: Map<number, LessonRecord>;
  /** Whether phones of the class language show the choices (`show_que_opts`). */
  showsChoices: boolean;
  week: number;
}

export function classReport({ results, lessons: byWeek, showsChoices, week }: ReportInput): ClassReport {
  const totals = new Map(results.totals.map((total) => [total.lessonId, total]));
  const totalOf = (lesson: LessonRecord | undefined) =>
    lesson ? totals.get(Number(lesson.lesson_id)) : undefined;
  const lesson = byWeek.get(week);
  const answers = lesson
    ? results.lessonScores.filter((score) => score.lessonId === Number(lesson.lesson_id))
    : [];
  const questions = lesson
    ? shownQuestions(lesson).map((text, index): QuestionShare => {
        const number = index + 1;
        const answer = answerOf(lesson, number);
        const offered =
          showsChoices && isUsableAnswer(answer) && choicesOfQuestion(lesson, number).length > 0;
        return {
          number,
          text,
          right: offered ? answers.filter((a) => choseRightAnswer(a.choice, number, answer)).length : null,
          of: answers.length,
        };
      })
    : [];

  const scoreOf = new Map(answers.map((a) => [a.deviceUid, Number(a.percentScore)]));
  const named: NamedMember[] = [];
  let unnamed = 0;
  let unnamedAnswered = 0;
  for (const member of results.members) {
    const score = scoreOf.get(member.deviceUid) ?? null;
    if (member.showName && member.name !== undefined) named.push({ name: member.name, score });
    else {
      unnamed += 1;
      if (score !== null) unnamedAnswered += 1;
    }
  }
  named.sort((a, b) => a.name.localeCompare(b.name));

  const next = byWeek.get(week + 1);
  const preview: LessonPreview | null = next
    ? {
        week: week + 1,
        title: next.title,
        memoryVerse: next.memory_verse,
        verse: next.verse,
        questions: shownQuestions(next).map((text, index) => {
          const answer = answerOf(next, index + 1);
          const choice = isUsableAnswer(answer)
            ? choicesOfQuestion(next, index + 1)[Number(answer) - 1]
            : undefined;
          return { text, answer: choice ?? null };
        }),
      }
    : null;

  return {
    className: results.name,
    members: results.members.length,
    week: summary(week, lesson, totalOf(lesson)),
    questions,
    named,
    unnamed: { count: unnamed, answered: unnamedAnswered },
    preview,
    year: [...byWeek.keys()]
      .sort((a, b) => a - b)
      .map((w) => summary(w, byWeek.get(w), totalOf(byWeek.get(w)))),
  };
}

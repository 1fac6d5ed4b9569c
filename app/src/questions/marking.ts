// Marking and scoring of a lesson's questions, apart from any screen: what counts as a right answer,
// which choices a question offers, how one answer is marked and how a score is worked out.

import { isUsableAnswer } from '../shared/answers';
import { MAX_QUESTIONS } from '../shared/records';
import { decodeOptions } from '../store/options';

export { storedPart } from '../shared/answers';

/** Whether `value` is a usable right answer. */
export function isAnsInArray(value: unknown): boolean {
  return isUsableAnswer(value);
}

/** The flags of a language switch on only when written exactly so. */
export function flagOn(value: string): boolean {
  return value === 'True';
}

/**
 * The choice texts of a question as offered on screen, first choice first; [] when the question shows
 * no choices: its answer is unusable, the language hides choices, or the stored text does not decode.
 */
export function questionChoices(stored: string, answer: string, showOptions: boolean): string[] {
  if (!showOptions || !isAnsInArray(answer)) return [];
  return decodeOptions(stored);
}

export type Mark = 'right' | 'wrong';

/** The marks of one question by choice number (1 for the first choice); choices without one are absent. */
export type QuestionMarks = Readonly<Record<number, Mark>>;

export interface MarkedQuestion {
  marks: QuestionMarks;
  right: boolean;
}

/**
 * Marks one question with choices on screen. `chosen` is the chosen choice number as text ("" for
 * none). A wrong choice is marked where it has a place; `showAnswer` also marks the right one.
 */
export function mark_score(
  answer: string,
  choiceCount: number,
  chosen: string,
  showAnswer: boolean,
): MarkedQuestion {
  const marks: Record<number, Mark> = {};
  const place = (value: string): number | undefined => {
    const position = Number(value);
    return /^[1-9][0-9]*$/.test(value) && position <= choiceCount ? position : undefined;
  };
  if (chosen === answer) {
    const at = place(answer);
    if (at !== undefined) marks[at] = 'right';
    return { marks, right: true };
  }
  const wrongAt = place(chosen);
  if (wrongAt !== undefined) marks[wrongAt] = 'wrong';
  if (showAnswer) {
    const rightAt = place(answer);
    if (rightAt !== undefined) marks[rightAt] = 'right';
  }
  return { marks, right: false };
}

/** A whole percentage, halves going up; no questions score 0. */
export function percentScore(correct: number, questions: number): number {
  if (questions <= 0) return 0;
  // In whole numbers: floor(correct * 100 / questions + 1/2), free of rounding error.
  return Math.floor((200 * correct + questions) / (2 * questions));
}

/**
 * The selected-answers text: the chosen choice numbers of questions 1 to n joined by commas. A question
 * without choices on screen keeps its place with an empty part, so that marking the text again later
 * finds each question's part where it belongs.
 */
export function selectedAnswersText(chosen: readonly string[]): string {
  return chosen.join(',');
}

/** The number of questions a row gives, when it is a count the section can show. */
export function questionCount(value: string): number {
  const count = Number(value);
  return Number.isInteger(count) && count >= 0 && count <= MAX_QUESTIONS ? count : 0;
}

// The open lesson's working values: set by the questions section, read when its result is recorded.

import { percentScore } from './marking';

export interface QuestionValues {
  /** `lesson_id` of the lesson the detail shows. */
  lessonID: string;
  /** Its question count; 0 before any lesson is opened. */
  numberOfQuestions: number;
  /** Right answers found by the latest marking run. */
  correctQuestions: number;
  /** The selected-answers text of the latest marking run. */
  selectedAns: string;
}

export const questionValues: QuestionValues = {
  lessonID: '',
  numberOfQuestions: 0,
  correctQuestions: 0,
  selectedAns: '',
};

/** The score of the latest marking run. */
export function calculate_pscore(): number {
  return percentScore(questionValues.correctQuestions, questionValues.numberOfQuestions);
}

export function resetQuestionValuesForTests(): void {
  Object.assign(questionValues, { lessonID: '', numberOfQuestions: 0, correctQuestions: 0, selectedAns: '' });
}

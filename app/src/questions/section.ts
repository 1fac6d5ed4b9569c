// The questions section at the foot of the lesson detail. The detail renders its place, binds its
// buttons before the lesson is read, and hands it the lesson row once read.

import { html, type TemplateResult } from 'lit-html';

/** The columns of a `lessons` row that the questions section reads; every value is text. */
export interface QuestionsLesson {
  lesson_id: string;
  week: string;
  numberOfQuestions: string;
  memory_verse: string;
  question1: string;
  question2: string;
  question3: string;
  question4: string;
  question5: string;
  answer1: string;
  answer2: string;
  answer3: string;
  answer4: string;
  answer5: string;
  options1: string;
  options2: string;
  options3: string;
  options4: string;
  options5: string;
  choice: string;
  score: string;
  test_status: string;
}

/** The section's fixed place: the questions, the score line and the three buttons. */
export function questionsSection(): TemplateResult {
  return html`<div id="question"></div>
    <p id="percent_score" class="ui-center"></p>
    <button id="btnque_submit" class="ui-btn" type="button">Submit</button>
    <button id="btnque_confirm" class="ui-btn" type="button" hidden>Confirm</button>
    <button id="btnque_ans" class="ui-btn" type="button" hidden>Answers And Score</button>`;
}

/** Binds "Submit", "Confirm" and "Answers And Score"; called before the lesson is read. */
export function bindQuestionButtons(_root: ParentNode): void {}

/** Builds the section from the lesson row: questions, choices, buttons, and earlier marks and score. */
export function buildQuestions(_root: ParentNode, _lesson: QuestionsLesson): void {}

// The questions section at the foot of the lesson detail. The detail renders its place, binds its
// buttons before the lesson is read, and hands it the lesson row once read.

import './questions.css';
import { html, render, type TemplateResult } from 'lit-html';
import { platform } from '../platform/index';
import type { Session } from '../session';
import type { LessonResult } from '../store/results';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { percentScore } from './marking';
import { update_test_score } from './score-sync';
import {
  buildSection,
  confirmed,
  type LessonFacts,
  NO_SECTION,
  OPENING_SECTION,
  revealed,
  type SectionView,
  submitted,
} from './section-state';
import { sectionTemplate } from './section-template';
import type { QuestionFlags, QuestionsLesson } from './types';

export const MISSING_ANSWERS_TEXT = en.missingAnswers;
export const MISSING_ANSWERS_TITLE = en.missingAnswersTitle;
export const MISSING_ANSWERS_BUTTON = en.missingAnswersButton;

/** The texts of the lesson screen the section is drawn in. */
let shownTexts: Texts = ENGLISH;

const HOST_SELECTOR = '[data-questions]';

/** The lesson the section shows, and the session its result is recorded for. */
interface OpenLesson {
  facts: LessonFacts;
  flags: QuestionFlags;
  session: Session;
}

let view: SectionView = NO_SECTION;
let host: HTMLElement | undefined;
let open: OpenLesson | undefined;

/** The session's display flags as the section reads them. */
export function questionFlagsOf(session: Session): QuestionFlags {
  return { showQuesOptns: session.show_que_opts, showQuesAns: session.show_que_ans };
}

function update(): void {
  if (host) render(sectionTemplate(view, { submit: ret_answer_checked, confirm, answers }, shownTexts), host);
}

function findHost(root: ParentNode): void {
  host = root.querySelector<HTMLElement>(HOST_SELECTOR) ?? undefined;
}

/** Moves the focus to a button just shown, so that a keyboard user goes on where the work goes on. */
function focusButton(id: string): void {
  const button = host?.querySelector<HTMLButtonElement>(`#${id}`);
  if (button && !button.hidden) button.focus();
}

/** The chosen value of radio group `que` + n, "" when none is chosen. */
function chosenValue(n: number): string {
  return host?.querySelector<HTMLInputElement>(`input[name="que${n}"]:checked`)?.value ?? '';
}

/** Whether one radio of the group is chosen. */
export function isChecked(name: string): boolean {
  return host?.querySelector(`input[name="${name}"]:checked`) != null;
}

/** The section's fixed place; its content is drawn by the section itself. */
export function questionsSection(texts: Texts): TemplateResult {
  shownTexts = texts;
  return html`<div class="questions" data-questions></div>`;
}

/** Binds "Submit", "Confirm" and "Answers And Score"; called before the lesson is read. */
export function bindQuestionButtons(root: ParentNode): void {
  findHost(root);
  open = undefined;
  view = OPENING_SECTION;
  update();
}

/** Builds the section from the lesson row: questions, choices, buttons, and earlier marks and score. */
export function buildQuestions(root: ParentNode, lesson: QuestionsLesson, session: Session): void {
  findHost(root);
  const flags = questionFlagsOf(session);
  const built = buildSection(lesson, flags);
  open = { facts: built.facts, flags, session };
  view = built.view;
  update();
}

/** Submit: every question showing choices needs one before the answers go to review. */
export function ret_answer_checked(): void {
  if (view.phase !== 'unanswered' || !view.submitShown) return;
  const next = submitted(view, chosenValue);
  if (next === 'missing') {
    platform().dialogs.alertTitled(
      shownTexts.missingAnswers,
      shownTexts.missingAnswersTitle,
      shownTexts.missingAnswersButton,
    );
    return;
  }
  view = next;
  update();
  focusButton('btnque_confirm');
}

/**
 * Marks every question; `showAns` false is Confirm, true is "Answers And Score". Returns the lesson's
 * result as this marking run found it.
 */
function processQueSubmit(showAns: boolean, lesson: OpenLesson): LessonResult {
  const { numberOfQuestions, lessonID } = lesson.facts;
  const run = showAns
    ? revealed(view, chosenValue, numberOfQuestions)
    : confirmed(view, chosenValue, lesson.flags);
  view = run.view;
  update();
  return {
    lesson_id: lessonID,
    choice: run.selectedAns,
    score: String(percentScore(run.correctQuestions, numberOfQuestions)),
  };
}

/** Only the first Confirm of a review counts: the button is gone once the result is on its way. */
function confirm(): void {
  if (view.phase !== 'reviewing' || !open) return;
  update_test_score(processQueSubmit(false, open), open.session);
  focusButton('btnque_ans');
}

function answers(): void {
  if (view.phase !== 'confirmed' || !open) return;
  processQueSubmit(true, open);
}

/** The view on screen, for tests that follow the section through its states. */
export function sectionView(): SectionView {
  return view;
}

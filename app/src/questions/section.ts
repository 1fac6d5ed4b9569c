// The questions section at the foot of the lesson detail. The detail renders its place, opens it
// before the lesson is read, and hands it the lesson row once read.

import './questions.css';
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { platform } from '../platform/index';
import { viewState } from '../platform/ui/view-state';
import type { Session } from '../session';
import type { LessonResult } from '../store/results';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { percentScore } from './marking';
import { type ScoreReports, update_test_score } from './score-sync';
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

/** The lesson the section shows, and the session its result is recorded for. */
interface OpenLesson {
  facts: LessonFacts;
  flags: QuestionFlags;
  session: Session;
}

/** The session's display flags as the section reads them. */
export function questionFlagsOf(session: Session): QuestionFlags {
  return { showQuesOptns: session.show_que_opts, showQuesAns: session.show_que_ans };
}

export interface QuestionsSection {
  /** The section's fixed place, in the language of `texts`; its content is drawn by the section. */
  place(texts: Texts): TemplateResult;
  /** Shows the section as an opening lesson has it, before the lesson is read. */
  open(): void;
  /** Builds the section from the lesson row: questions, choices, buttons, earlier marks and score. */
  build(lesson: QuestionsLesson, session: Session): void;
  /** The view on screen, for tests that follow the section through its states. */
  view(): SectionView;
}

/** One questions section: the lesson detail of a load makes one, whose results go out with `reports`. */
export function createQuestionsSection(reports: ScoreReports): QuestionsSection {
  let texts: Texts = ENGLISH;
  let lesson: OpenLesson | undefined;
  const section = viewState<{ view: SectionView }>(
    { view: NO_SECTION },
    (s) => sectionTemplate(s.view, { submit, confirm, answers }, texts),
    {
      // A new place (the detail built anew) shows nothing of the lesson before it.
      attached: () => {
        lesson = undefined;
        return { view: NO_SECTION };
      },
    },
  );
  const show = (view: SectionView): void => section.set({ view });
  const current = (): SectionView => section.state.view;

  /** Moves the focus to a button just shown, so that a keyboard user goes on where the work goes on. */
  function focusButton(id: string): void {
    const button = section.element()?.querySelector<HTMLButtonElement>(`#${id}`);
    if (button && !button.hidden) button.focus();
  }

  /** The chosen value of radio group `que` + n, "" when none is chosen. */
  function chosenValue(n: number): string {
    return section.element()?.querySelector<HTMLInputElement>(`input[name="que${n}"]:checked`)?.value ?? '';
  }

  /** Submit: every question showing choices needs one before the answers go to review. */
  function submit(): void {
    const view = current();
    if (view.phase !== 'unanswered' || !view.submitShown) return;
    const next = submitted(view, chosenValue);
    if (next === 'missing') {
      platform().dialogs.alertTitled(
        texts.missingAnswers,
        texts.missingAnswersTitle,
        texts.missingAnswersButton,
      );
      return;
    }
    show(next);
    focusButton('btnque_confirm');
  }

  /**
   * Marks every question; `showAns` false is Confirm, true is "Answers And Score". Returns the
   * lesson's result as this marking run found it.
   */
  function mark(showAns: boolean, open: OpenLesson): LessonResult {
    const { numberOfQuestions, lessonID } = open.facts;
    const run = showAns
      ? revealed(current(), chosenValue, numberOfQuestions)
      : confirmed(current(), chosenValue, open.flags);
    show(run.view);
    return {
      lesson_id: lessonID,
      choice: run.selectedAns,
      score: String(percentScore(run.correctQuestions, numberOfQuestions)),
    };
  }

  /** Only the first Confirm of a review counts: the button is gone once the result is on its way. */
  function confirm(): void {
    if (current().phase !== 'reviewing' || !lesson) return;
    update_test_score(reports, mark(false, lesson), lesson.session);
    focusButton('btnque_ans');
  }

  function answers(): void {
    if (current().phase !== 'confirmed' || !lesson) return;
    mark(true, lesson);
  }

  return {
    place(shown) {
      texts = shown;
      return html`<div class="questions" data-questions ${ref(section.attach)}></div>`;
    },
    open() {
      lesson = undefined;
      show(OPENING_SECTION);
    },
    build(row, session) {
      const flags = questionFlagsOf(session);
      const built = buildSection(row, flags);
      lesson = { facts: built.facts, flags, session };
      show(built.view);
    },
    view: current,
  };
}

// The questions section's one template: the questions with their choices and mark slots, the score
// line and the three buttons, all drawn from a section view.

import { html, nothing, type TemplateResult } from 'lit-html';
import { formatted } from '../platform/ui/formatted';
import { icon } from '../platform/ui/icons';
import { radioGroup } from '../platform/ui/radio';
import { fill, type TextKey, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import type { Mark } from './marking';
import { answerable, type QuestionView, type ScoreLine, type SectionView } from './section-state';

/**
 * The template passes these functions to lit-html detached from their object, so an implementation
 * must not rely on `this` being the actions object.
 */
export interface SectionActions {
  submit(): void;
  confirm(): void;
  answers(): void;
}

/**
 * The English wording only; the score line on screen takes its text from the catalogue handed to
 * the template.
 */
export const REVIEW_TEXT = en.reviewAnswers;

/**
 * `alt` holds a text key, not the text, so the wording is looked up at each render in the language
 * then in use.
 */
const MARK_PICTURES: Readonly<Record<Mark, { src: string; alt: TextKey }>> = {
  right: { src: 'images/correct.jpg', alt: 'markRight' },
  wrong: { src: 'images/wrong.jpg', alt: 'markWrong' },
};

function markSlot(n: number, i: number, mark: Mark | undefined, texts: Texts): TemplateResult {
  const picture = mark ? MARK_PICTURES[mark] : undefined;
  // The span is drawn even without a mark, so every choice keeps its slot. Its tags are broken
  // inside the brackets to keep white space out of it.
  return html`<span id=${`spanansmark${n}${i}`} class=${`spanansmark${n} questions-mark`}
    >${picture ? html`<img src=${picture.src} alt=${texts[picture.alt]} width="24" height="24" />` : nothing}</span
  >`;
}

/** The choices block of one question: its radio group and the hidden field with its right answer. */
export function getDetailedQueAnsOpts(question: QuestionView, texts: Texts): TemplateResult | typeof nothing {
  if (!answerable(question)) return nothing;
  const n = question.number;
  // Radio values count from 1, like the right answers and the keys of `marks`. The third choice of
  // question 2 has value "3", wrapper "divque23" and the mark stored under 3.
  return html`${radioGroup({
    name: `que${n}`,
    // The question is the group's name for assistive technology.
    legend: html`<span class="questions-text">${formatted(question.text)}</span>`,
    options: question.choices.map((text, index) => ({
      value: String(index + 1),
      label: formatted(text),
      wrapperId: `divque${n}${index + 1}`,
      after: markSlot(n, index + 1, question.marks[index + 1], texts),
    })),
  })}<input type="hidden" id=${`hidans${n}`} value=${question.answer} />`;
}

/**
 * With choices, the question text is the legend of the radio group; without them no group is
 * drawn, so the text needs its own paragraph.
 */
function questionBlock(question: QuestionView, texts: Texts): TemplateResult {
  return answerable(question)
    ? html`<div class="questions-item">${getDetailedQueAnsOpts(question, texts)}</div>`
    : html`<div class="questions-item"><p class="questions-text questions-plain">${formatted(question.text)}</p></div>`;
}

function scoreLine(line: ScoreLine, texts: Texts): TemplateResult | typeof nothing {
  if (line.kind === 'review') return html`<b>${texts.reviewAnswers}</b>`;
  if (line.kind === 'score')
    return html`<b class="questions-score">${fill(texts.youScored, { score: line.score })}</b>`;
  return nothing;
}

export function sectionTemplate(v: SectionView, actions: SectionActions, texts: Texts): TemplateResult {
  // Rules go between questions, not after the last: three questions give two, besides the one
  // under the heading.
  const questions =
    v.questions.length === 0
      ? nothing
      : html`<b class="questions-heading">${texts.questionsHeading}</b>
          <hr />
          ${v.questions.map((question, index) => html`${index > 0 ? html`<hr />` : nothing}${questionBlock(question, texts)}`)}`;
  // The score paragraph stays in place while its content changes, which a live region needs for
  // the change to be announced. The buttons likewise stay in the page and are only hidden, so
  // their ids can be found in every phase.
  return html`<div id="question">${questions}</div>
    <p id="percent_score" class="ui-center" aria-live="polite">${scoreLine(v.scoreLine, texts)}</p>
    <div class="ui-center questions-buttons">
      <button id="btnque_submit" class="ui-btn ui-btn-primary" type="button" ?hidden=${!v.submitShown}
        @click=${actions.submit}>${texts.submit}</button>
      <button id="btnque_confirm" class="ui-btn ui-btn-primary" type="button" ?hidden=${!v.confirmShown}
        @click=${actions.confirm}>${texts.confirm}</button>
      <button id="btnque_ans" class="ui-btn" type="button" ?hidden=${!v.answersShown}
        @click=${actions.answers}>${icon('check')} ${texts.answersAndScore}</button>
    </div>`;
}

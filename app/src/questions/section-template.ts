// The questions section's one template: the questions with their choices and mark slots, the score
// line and the three buttons, all drawn from a section view.

import { html, nothing, type TemplateResult } from 'lit-html';
import { formatted } from '../platform/ui/formatted';
import { icon } from '../platform/ui/icons';
import { radioGroup } from '../platform/ui/radio';
import type { Mark } from './marking';
import { answerable, type QuestionView, type ScoreLine, type SectionView } from './section-state';

export interface SectionActions {
  submit(): void;
  confirm(): void;
  answers(): void;
}

export const REVIEW_TEXT = 'Please review your answers and click on Confirm';

const MARK_PICTURES: Readonly<Record<Mark, { src: string; alt: string }>> = {
  right: { src: 'images/correct.jpg', alt: 'Right' },
  wrong: { src: 'images/wrong.jpg', alt: 'Wrong' },
};

function markSlot(n: number, i: number, mark: Mark | undefined): TemplateResult {
  const picture = mark ? MARK_PICTURES[mark] : undefined;
  return html`<span id=${`spanansmark${n}${i}`} class=${`spanansmark${n} questions-mark`}
    >${picture ? html`<img src=${picture.src} alt=${picture.alt} width="24" height="24" />` : nothing}</span
  >`;
}

/** The choices block of one question: its radio group and the hidden field with its right answer. */
export function getDetailedQueAnsOpts(question: QuestionView): TemplateResult | typeof nothing {
  if (!answerable(question)) return nothing;
  const n = question.number;
  return html`${radioGroup({
    name: `que${n}`,
    // The question is the group's name for assistive technology.
    legend: html`<span class="questions-text">${formatted(question.text)}</span>`,
    options: question.choices.map((text, index) => ({
      value: String(index + 1),
      label: formatted(text),
      wrapperId: `divque${n}${index + 1}`,
      after: markSlot(n, index + 1, question.marks[index + 1]),
    })),
  })}<input type="hidden" id=${`hidans${n}`} value=${question.answer} />`;
}

function questionBlock(question: QuestionView): TemplateResult {
  return answerable(question)
    ? html`<div class="questions-item">${getDetailedQueAnsOpts(question)}</div>`
    : html`<div class="questions-item"><p class="questions-text questions-plain">${formatted(question.text)}</p></div>`;
}

function scoreLine(line: ScoreLine): TemplateResult | typeof nothing {
  if (line.kind === 'review') return html`<b>${REVIEW_TEXT}</b>`;
  if (line.kind === 'score') return html`<b class="questions-score">You Scored ${line.score}%</b>`;
  return nothing;
}

export function sectionTemplate(v: SectionView, actions: SectionActions): TemplateResult {
  const questions =
    v.questions.length === 0
      ? nothing
      : html`<b class="questions-heading">QUESTIONS</b>
          <hr />
          ${v.questions.map((question, index) => html`${index > 0 ? html`<hr />` : nothing}${questionBlock(question)}`)}`;
  return html`<div id="question">${questions}</div>
    <p id="percent_score" class="ui-center" aria-live="polite">${scoreLine(v.scoreLine)}</p>
    <div class="ui-center questions-buttons">
      <button id="btnque_submit" class="ui-btn ui-btn-primary" type="button" ?hidden=${!v.submitShown}
        @click=${actions.submit}>Submit</button>
      <button id="btnque_confirm" class="ui-btn ui-btn-primary" type="button" ?hidden=${!v.confirmShown}
        @click=${actions.confirm}>Confirm</button>
      <button id="btnque_ans" class="ui-btn" type="button" ?hidden=${!v.answersShown}
        @click=${actions.answers}>${icon('check')} Answers And Score</button>
    </div>`;
}

// The texts of a lesson as the lesson detail and the Today card show them. Every text of the lesson
// is the content server's and goes in through `formatted()`; the headings around them are our own.

import './lessons.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { formatted } from '../platform/ui/formatted';
import { isInteractiveWeek, MAX_OUTLINE_POINTS } from '../shared/records';
import type { ContentOutlineRow } from '../store/content-outline';
import { type LessonRow, OUTLINE_COLUMNS } from '../store/lessons';
import type { Texts } from '../texts/catalogue';

export const BIBLE_PICTURE = 'images/biblesmall.png';

/** A key handler that does `action` on Enter and Space, as a tap on the element would. */
export function onActivationKey(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

export function isInteractive(row: Pick<LessonRow, 'memory_verse'>): boolean {
  return isInteractiveWeek(row.memory_verse);
}

/** A count column as a number; anything else counts as none. */
export function countOf(text: string): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export function memoryVerseText(row: LessonRow, texts: Texts): TemplateResult {
  return html`<b>${texts.memoryVerseHeading}</b><br />"${formatted(row.memory_verse)}"- <b class="lesson-reference"
      >${formatted(row.verse)}</b
    >`;
}

/** The heading and the picture share one line: the picture never squeezes the heading into two. */
export function biblePassText(row: LessonRow, texts: Texts): TemplateResult {
  return html`<span class="lesson-passage-head"><b>${texts.biblePassageHeading}</b><img class="lesson-bible"
      src=${BIBLE_PICTURE} alt="" /></span>${formatted(row.bible_pass)}`;
}

export function introductionText(row: LessonRow, texts: Texts): TemplateResult {
  return html`<b><u>${texts.introductionHeading}</u></b><br />${formatted(row.intro)}`;
}

export function conclusionText(row: LessonRow, texts: Texts): TemplateResult {
  return html`<b>${texts.conclusionHeading}</b>
    <hr />
    <p>${formatted(row.conclusion)}</p>`;
}

/** The outline's point headings, at most eight. */
export function outlineHeadings(row: LessonRow): string[] {
  return OUTLINE_COLUMNS.slice(0, Math.min(countOf(row.numberOutLines), MAX_OUTLINE_POINTS)).map(
    (column) => row[column],
  );
}

/** Each point's number and a space before its heading ("2. It is written"); none for a single point. */
export function numberedOutline(row: LessonRow): TemplateResult | typeof nothing {
  const count = countOf(row.numberOutLines);
  if (count < 2 || count > MAX_OUTLINE_POINTS) return nothing;
  return html`<br />${outlineHeadings(row).map((heading, i) => html`<b>${i + 1}. ${formatted(heading)}</b><br />`)}`;
}

/**
 * The lines of an interactive week's introduction: the introduction as a heading, then the first
 * four questions and "- ETC...". `questionFirst` puts the first question in the heading's place
 * (the lesson detail does so when the introduction says "no").
 */
export function interactiveIntroduction(
  row: LessonRow,
  questionFirst: boolean,
  texts: Texts,
): TemplateResult {
  const questions = [row.question1, row.question2, row.question3, row.question4];
  const listed = questionFirst ? questions.slice(1) : questions;
  const head = questionFirst ? formatted(row.question1) : html`<b><u>${formatted(row.intro)}</u></b>`;
  return html`${head}${listed.map((question) => html`<br />- ${formatted(question)}`)}<br />${texts.interactiveMore}`;
}

export interface OutlineItem {
  heading: string;
  /** The paragraphs under the point, as markup. */
  paragraphs: string;
}

/**
 * One item per outline point with the paragraphs stored under it, in the order given. Paragraphs were
 * stored markup-escaped, so formatted they read as downloaded; `showReferences` turns the escaped
 * "&amp;" back into "&" afterwards, so that character references the download held show as their
 * characters.
 */
export function outlineItems(
  row: LessonRow,
  content: readonly ContentOutlineRow[],
  showReferences: boolean,
): OutlineItem[] {
  return outlineHeadings(row).map((heading, i) => {
    const point = String(i + 1);
    const gathered = content
      .filter((paragraph) => paragraph.out === point)
      .map((paragraph) => `<p>${paragraph.content}</p>`)
      .join('');
    return { heading, paragraphs: showReferences ? gathered.replaceAll('&amp;', '&') : gathered };
  });
}

export function outlineItemTemplate(item: OutlineItem): TemplateResult {
  return html`<li class="ui-li lesson-outline-item">
    <div class="ui-li-main lesson-text" dir="auto">
      <b>${formatted(item.heading)}</b>
      <hr />
      ${formatted(item.paragraphs)}
    </div>
  </li>`;
}

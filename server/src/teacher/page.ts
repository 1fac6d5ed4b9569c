/*
 * Turns the report of one class into the teacher's HTML page for a chosen week and into rows for
 * the CSV download. The table builders first reduce the report to plain heads and cells;
 * tableMarkup then draws such a table as HTML, while classRows lays the same ones out one below
 * another. Values reach the page through the html tag, which escapes them, and the finished markup
 * becomes a string in document. The CSV rows leave here as raw texts, so quoting and the guard
 * against formulas are left to the code that writes them out. No state is kept between calls.
 */
import { fill } from '../../../app/src/shared/fill.js';
import { html, type Markup } from './html.js';
import type { ClassReport, WeekSummary } from './report.js';
import type { TeacherTexts } from './texts.js';

// The teacher's page and its CSV download, both drawn from the same tables, so that the download
// holds exactly the texts the page shows.

export const TEACHER_PREFIX = '/teacher';
export const TEACHER_PATH = `${TEACHER_PREFIX}/`;
export const STYLE_PATH = '/teacher/teacher.css';
export const SIGN_IN_SCRIPT_PATH = '/teacher/sign-in.js';
export const SIGN_IN_PATH = '/teacher/session';
export const SIGN_OUT_PATH = '/teacher/sign-out';
export const CSV_PATH = '/teacher/results.csv';

interface Cell {
  text: string;
  /** The week a cell leads to, in the year table. */
  week?: number;
}

interface Table {
  id: string;
  head: string[];
  rows: Cell[][];
}

/**
 * Numbers become text here, so the page and the download show the same digits.
 */
const cell = (text: string | number, week?: number): Cell => ({ text: String(text), week });

/**
 * A null average means there is nothing to average. An average of 0 is a real result and shows as
 * 0%, so the test must be for null and not for a falsy value.
 */
function averageText(summary: WeekSummary, texts: TeacherTexts): string {
  return summary.average === null ? texts.none : `${summary.average}%`;
}

function summaryTable(report: ClassReport, texts: TeacherTexts): Table {
  return {
    id: 'summary',
    head: [texts.csvWeek, String(report.week.week)],
    rows: [
      [cell(texts.lesson), cell(report.week.title ?? texts.noLesson)],
      [cell(texts.members), cell(report.members)],
      [cell(texts.answered), cell(report.week.answered)],
      [cell(texts.average), cell(averageText(report.week, texts))],
    ],
  };
}

/**
 * The order of the tests matters: a question without a share reads as having no choices even when
 * nobody answered. The test for 0 then keeps the division from giving NaN. With 2 right of 3, 100
 * * 2 / 3 is 66.67 and shows as 67 percent.
 */
function questionTable(report: ClassReport, texts: TeacherTexts): Table {
  return {
    id: 'question-shares',
    head: [texts.question, texts.rightAnswers],
    rows: report.questions.map((question) => [
      cell(`${question.number}. ${question.text}`),
      cell(
        question.right === null
          ? texts.noChoices
          : question.of === 0
            ? texts.none
            : fill(texts.share, {
                percent: Math.round((100 * question.right) / question.of),
                right: question.right,
                of: question.of,
              }),
      ),
    ]),
  };
}

/**
 * As with averages, a score of 0 shows as 0%, and only null reads as not answered.
 */
function memberTable(report: ClassReport, texts: TeacherTexts): Table {
  return {
    id: 'named-members',
    head: [texts.name, texts.score],
    rows: report.named.map((member) => [
      cell(member.name),
      cell(member.score === null ? texts.notAnswered : `${member.score}%`),
    ]),
  };
}

/**
 * The first cell carries its week as a number beside the text; tableMarkup needs it to build the
 * link.
 */
function yearTable(report: ClassReport, texts: TeacherTexts): Table {
  return {
    id: 'year-table',
    head: [texts.csvWeek, texts.lesson, texts.answered, texts.average],
    rows: report.year.map((summary) => [
      cell(summary.week, summary.week),
      cell(summary.title ?? texts.noLesson),
      cell(summary.answered),
      cell(averageText(summary, texts)),
    ]),
  };
}

/**
 * The first column becomes row headers and the rest plain cells. A row header turns into a link
 * when its cell has a week and the caller passes weekLink, so the other tables stay without links.
 * The scrolling box takes the focus (tabindex 0) so that a wide table can be scrolled from the
 * keyboard.
 */
function tableMarkup(table: Table, caption: string, weekLink?: (week: number) => string): Markup {
  const [first, ...others] = table.head;
  // The nested html results are Markup and go in as they are, while captions and cell texts are
  // plain strings and get escaped. A list of rows is joined without separators.
  return html`<div class="scroll" role="region" aria-label="${caption}" tabindex="0">
<table id="${table.id}">
<thead><tr><th scope="col">${first}</th>${others.map((head) => html`<th scope="col">${head}</th>`)}</tr></thead>
<tbody>${table.rows.map(
    ([head, ...cells]) =>
      html`<tr><th scope="row">${
        head?.week !== undefined && weekLink
          ? html`<a href="${weekLink(head.week)}">${head.text}</a>`
          : head?.text
      }</th>${cells.map((c) => html`<td>${c.text}</td>`)}</tr>`,
  )}</tbody>
</table>
</div>`;
}

/** Every page takes a sign-in link, so that a teacher of two classes can open the other one's link. */
function document(lang: string, title: string, body: Markup): string {
  // The script is deferred, so it runs once the body is parsed and can find the elements there.
  // The body must arrive as Markup; a plain string would show its tags as letters.
  return html`<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<link rel="stylesheet" href="${STYLE_PATH}">
<script src="${SIGN_IN_SCRIPT_PATH}" defer></script>
</head>
<body>
${body}
</body>
</html>
`.text;
}

/** Shown by the sign-in script when a link fails. */
function signInNotices(texts: TeacherTexts): Markup {
  // The sign-in page and the class page both include these paragraphs, once each, as an id may
  // occur only once in a page.
  return html`<p id="sign-in-failed" role="alert" hidden>${texts.signInFailed}</p>
<p id="sign-in-too-many" role="alert" hidden>${texts.signInTooMany}</p>`;
}

export function signInPage(lang: string, texts: TeacherTexts): string {
  return document(
    lang,
    texts.signInTitle,
    html`<main>
<h1>${texts.signInTitle}</h1>
<p id="sign-in-message">${texts.signInMessage}</p>
${signInNotices(texts)}
</main>`,
  );
}

/**
 * Gives the same address as the week form, which sends its select under the name week: week 12
 * leads to /teacher/?week=12.
 */
const weekAddress = (week: number) => `${TEACHER_PATH}?week=${week}`;

export function classPage(report: ClassReport, lang: string, texts: TeacherTexts, csrf: string): string {
  const week = report.week.week;
  const weeks = report.year.map((summary) => summary.week);
  // The chosen week may be absent from the year's list. Without its own option the browser would
  // show another week as selected. The list is a new array from map, so adding to it here and
  // sorting it in place below leave the report unchanged.
  if (!weeks.includes(week)) weeks.push(week);
  // Both tables are built ahead of the template because their row counts decide between a table
  // and a notice that there is nothing to show.
  const questions = questionTable(report, texts);
  const members = memberTable(report, texts);
  const preview = report.preview;
  return document(
    lang,
    `${texts.pageTitle}: ${report.className}`,
    html`<header>
<h1 id="class-name">${report.className}</h1>
<form method="post" action="${SIGN_OUT_PATH}">
<input type="hidden" name="csrf" value="${csrf}">
<button type="submit" id="sign-out">${texts.signOut}</button>
</form>
</header>
<main>
${signInNotices(texts)}
<form id="week-choice" method="get" action="${TEACHER_PATH}">
<label for="week">${texts.chooseWeek}</label>
<select id="week" name="week">${weeks
      .sort((a, b) => a - b)
      .map((w) => html`<option value="${w}"${w === week ? html` selected` : ''}>${w}</option>`)}</select>
<button type="submit" id="show-week">${texts.show}</button>
</form>
<h2 id="week-title">${fill(texts.weekHeading, { week })}</h2>
${tableMarkup(summaryTable(report, texts), fill(texts.weekHeading, { week }))}
<section aria-labelledby="questions-heading">
<h2 id="questions-heading">${texts.questionsHeading}</h2>
${questions.rows.length > 0 ? tableMarkup(questions, texts.questionsHeading) : html`<p id="no-questions">${texts.noQuestions}</p>`}
</section>
<section aria-labelledby="named-heading">
<h2 id="named-heading">${texts.namedHeading}</h2>
${members.rows.length > 0 ? tableMarkup(members, texts.namedHeading) : html`<p id="no-named">${texts.noNamed}</p>`}
<p id="unnamed">${fill(texts.unnamed, report.unnamed)}</p>
</section>
<p><a id="csv" href="${CSV_PATH}?week=${week}" download>${texts.download}</a></p>
<section id="preview" aria-labelledby="preview-heading">
${
  preview
    ? html`<h2 id="preview-heading">${fill(texts.previewHeading, { title: preview.title })}</h2>
<p><span class="label">${texts.memoryVerse}:</span> <q id="preview-verse">${preview.memoryVerse}</q> <cite>${preview.verse}</cite></p>
<ol id="preview-questions">${preview.questions.map(
        (question) =>
          html`<li><span class="question">${question.text}</span> <span class="answer"><span class="label">${texts.answer}:</span> ${question.answer ?? texts.noAnswer}</span></li>`,
      )}</ol>`
    : html`<h2 id="preview-heading">${texts.noPreview}</h2>`
}
</section>
<section aria-labelledby="year-heading">
<h2 id="year-heading">${texts.yearHeading}</h2>
${tableMarkup(yearTable(report, texts), texts.yearHeading, weekAddress)}
</section>
</main>`,
  );
}

/** The page's tables and its line of members not named, one after another, as CSV rows. */
export function classRows(report: ClassReport, texts: TeacherTexts): (string | number | null)[][] {
  const rows: string[][] = [[texts.csvClass, report.className]];
  const add = (table: Table) => {
    // The empty row becomes a blank line in the CSV and parts this table from what stands before
    // it. Only the cell texts are taken; the week numbers meant for links are dropped.
    rows.push([], table.head, ...table.rows.map((row) => row.map((c) => c.text)));
  };
  add(summaryTable(report, texts));
  add(questionTable(report, texts));
  add(memberTable(report, texts));
  // The counts follow the names without a blank row, as the line about unnamed members stands
  // under that table on the page. Here they are two labelled numbers instead of a sentence.
  rows.push(
    [texts.csvNotNamed, String(report.unnamed.count)],
    [texts.csvNotNamedAnswered, String(report.unnamed.answered)],
  );
  add(yearTable(report, texts));
  return rows;
}

// The lesson list: every stored lesson of the year under its month, dated by the lesson calendar.
// Built once per load on the first entry and then held; a tap on a row opens that lesson's detail.

import { ENGLISH, fill, type Texts } from '../texts/catalogue';
import './lessons.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { platform } from '../platform/index';
import { icon } from '../platform/ui/icons';
import { dateBadge, listDivider, listFilter, listItem, listView } from '../platform/ui/list';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { scrollIntoArea } from '../platform/ui/scroll';
import { bindScreenFrame, screenElement } from '../shell/bindings';
import { queryVersionApp } from '../shell/init';
import { changePage } from '../shell/navigation';
import { setOverLay } from '../shell/overlay';
import type { ScreenDefinition } from '../shell/screen';
import { LESSON_DETAIL, LESSON_LIST, shell } from '../shell/state';
import { errorHandler } from '../store/database';
import { readLessonList } from '../store/lessons';
import { currentLessonNumber, getWeekIni } from './calendar';
import { type LessonEntry, type ListEntry, lessonListEntries } from './list-rows';
import {
  currentWeekPlace,
  progressLine,
  resultMark,
  scoreText,
  type WeekPlace,
  yearProgress,
} from './progress';

const HOST_ID = 'lessonListHost';

/** The texts the list is drawn in. */
let shownTexts: Texts = ENGLISH;

interface ListView {
  entries: ListEntry[];
  /** Where the list opened when it was built: the row of the week current then. */
  place?: WeekPlace;
}

let view: ListView = { entries: [] };

/** The score beside the date; a result not yet sent carries a small mark that says so. */
function scoreMark(entry: LessonEntry): unknown {
  const score = scoreText(entry.result, shownTexts);
  if (score === undefined) return nothing;
  const pending = entry.result.kind === 'pending';
  return html`<span class=${pending ? 'lesson-score lesson-score-pending' : 'lesson-score'}
    >${score}${pending ? html`${icon('clock')}<span class="ui-sr-only">, ${shownTexts.resultNotSent}</span>` : nothing}</span>`;
}

/** A small mark beside the score on a week whose verse the member has learned. */
function learnedMark(entry: LessonEntry): unknown {
  if (!entry.learned) return nothing;
  return html`<span class="lesson-learned-mark" title=${shownTexts.learnedMark}
    >${icon('check')}<span class="ui-sr-only">${shownTexts.learnedMark}</span></span>`;
}

function lessonRow(entry: LessonEntry, thisWeek: boolean): TemplateResult {
  return listItem(
    html`<h3>${entry.title}</h3>
      <p>${entry.out1}</p>
      <p>${entry.out2}</p>`,
    {
      link: true,
      className: thisWeek ? 'lesson-row lesson-row-this-week' : 'lesson-row',
      currentDate: thisWeek,
      badge: html`${dateBadge(entry.badge.day, entry.badge.month)}${scoreMark(entry)}${learnedMark(entry)}`,
      aside: html`<b>${fill(shownTexts.lessonRow, { n: entry.ordinal })}</b>${
        thisWeek ? html`<span class="ui-bubble lesson-this-week">${shownTexts.thisWeek}</span>` : nothing
      }`,
      onClick: () => openLesson(entry),
    },
  );
}

function entryTemplates(v: ListView): TemplateResult[] {
  let lesson = -1;
  return v.entries.map((entry) => {
    if (entry.kind === 'spacer') return listDivider();
    if (entry.kind === 'month') return listDivider(entry.text, { bubble: entry.bubble });
    lesson += 1;
    return lessonRow(entry, lesson === v.place?.thisWeek);
  });
}

function lessonEntries(entries: readonly ListEntry[]): LessonEntry[] {
  return entries.flatMap((entry) => (entry.kind === 'lesson' ? [entry] : []));
}

function progress(v: ListView): unknown {
  const lessons = lessonEntries(v.entries);
  const learned = lessons.filter((entry) => entry.learned).length;
  const line = progressLine(yearProgress(lessons.map((entry) => entry.result)), shownTexts, learned);
  return line === undefined ? nothing : html`<p id="lessonProgress" class="lesson-progress">${line}</p>`;
}

function template(v: ListView): TemplateResult {
  return html`${listFilter({ listId: 'listLessons', id: 'filterLessons', label: shownTexts.filterLessons, placeholder: shownTexts.filterPlaceholder, noMatch: shownTexts.filterNoLesson })}
    ${progress(v)}
    ${listView({ id: 'listLessons', inset: true, items: entryTemplates(v) })}`;
}

function update(): void {
  const host = screenElement(LESSON_LIST)?.querySelector<HTMLElement>(`#${HOST_ID}`);
  if (host) render(template(view), host);
}

/** The screen's own host: drawn when the page is built, and again by every update. */
function drawInto(element: Element | undefined): void {
  if (element) render(template(view), element as HTMLElement);
}

export function lessonListContent(texts: Texts): TemplateResult {
  shownTexts = texts;
  // The held list's page is built once per load, and starts empty.
  view = { entries: [] };
  return html`<div id=${HOST_ID} ${ref(drawInto)}></div>`;
}

/** A tap on a row: block further taps until the detail has found its content, then open it. */
function openLesson(entry: LessonEntry): void {
  setOverLay();
  changePage(LESSON_DETAIL, 'forward', {
    idLesson: entry.week,
    titleLesson: String(entry.ordinal),
    lessonQuarter: entry.quarter,
    lessonDate: entry.dashedDate,
  });
}

/** The list's binding function; the rows bind their own taps as they are drawn. */
export function eventDetailLesson(): void {
  bindScreenFrame(LESSON_LIST);
}

function finish(): void {
  eventDetailLesson();
  hideLoading();
}

/** Brings the row of the week into view, as the list opens. */
function showWeekRow(place: WeekPlace | undefined): void {
  if (!place) return;
  const rows = screenElement(LESSON_LIST)?.querySelectorAll<HTMLElement>('#listLessons .lesson-row');
  const row = rows?.[place.inView];
  if (row) scrollIntoArea(row);
}

/**
 * Reads the lessons, draws the list dated from the start of the lesson year of this moment, and opens
 * it at the current week's row.
 */
export function queryFindLessons(): void {
  readLessonList().then(
    (rows) => {
      const now = new Date();
      const entries = lessonListEntries(rows, getWeekIni(now), shownTexts);
      const place = currentWeekPlace(
        lessonEntries(entries).map((entry) => entry.ordinal),
        currentLessonNumber(now),
      );
      view = { entries, place };
      update();
      showWeekRow(place);
      finish();
    },
    (error) => {
      errorHandler(undefined, error);
      // The screen must not stay behind the indicator: its controls still work.
      finish();
    },
  );
}

/**
 * The held list keeps its rows, dates and scroll position; only the results are read again, so that
 * a lesson answered since shows its score, and a verse learned since its mark. A list whose rows have changed meanwhile keeps its results
 * as they were until the next load.
 */
function refreshResults(): void {
  const shown = lessonEntries(view.entries);
  if (shown.length === 0) return;
  readLessonList().then(
    (rows) => {
      if (rows.length !== shown.length || rows.some((row, i) => row.week !== shown[i].week)) return;
      rows.forEach((row, i) => {
        shown[i].result = resultMark(row);
        shown[i].learned = row.learned === '1';
      });
      update();
    },
    (error) => platform().logger.log('lesson results not read again', error.code, error.message),
  );
}

/** Until the list is built, every entry reads the user's language and shows the indicator. */
function enterLessonList(): void {
  if (shell.listLesson) {
    refreshResults();
    return;
  }
  queryVersionApp();
  showLoading();
}

export const lessonListScreen: ScreenDefinition = {
  frame: {
    pageId: 'lessons',
    title: 'titleList',
    panelId: 'optionPanelLL',
    optionsId: 'optionsLL',
    profileLinkId: 'my_profileLessons',
    banner: 'images/Banner2.png',
    held: true,
  },
  content: lessonListContent,
  enter: enterLessonList,
  buildOnce: { flag: 'listLesson', build: queryFindLessons },
};

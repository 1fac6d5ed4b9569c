// The lesson list: every stored lesson of the year under its month, dated by the lesson calendar.
// Built once per load on the first entry and then held; a tap on a row opens that lesson's detail.

import './lessons.css';
import { html, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { dateBadge, listDivider, listFilter, listItem, listView } from '../platform/ui/list';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { bindScreenFrame, screenElement } from '../shell/bindings';
import { queryVersionApp } from '../shell/init';
import { changePage } from '../shell/navigation';
import { setOverLay } from '../shell/overlay';
import type { ScreenDefinition } from '../shell/screen';
import { LESSON_DETAIL, LESSON_LIST, lessonSelection, shell } from '../shell/state';
import { errorHandler } from '../store/database';
import { readLessonList } from '../store/lessons';
import { getWeekIni } from './calendar';
import { type LessonEntry, type ListEntry, lessonListEntries } from './list-rows';

const HOST_ID = 'lessonListHost';

interface ListView {
  entries: ListEntry[];
}

let view: ListView = { entries: [] };

function lessonRow(entry: LessonEntry): TemplateResult {
  return listItem(
    html`<h3>${entry.title}</h3>
      <p>${entry.out1}</p>
      <p>${entry.out2}</p>`,
    {
      link: true,
      className: 'lesson-row',
      badge: dateBadge(entry.badge.day, entry.badge.month),
      aside: html`<b>Lesson ${entry.ordinal}</b>`,
      onClick: () => openLesson(entry),
    },
  );
}

function entryTemplate(entry: ListEntry): TemplateResult {
  if (entry.kind === 'spacer') return listDivider();
  if (entry.kind === 'month') return listDivider(entry.text, { bubble: entry.bubble });
  return lessonRow(entry);
}

function template(v: ListView): TemplateResult {
  return html`${listFilter({ listId: 'listLessons', id: 'filterLessons', label: 'Filter lessons' })}
    ${listView({ id: 'listLessons', inset: true, items: v.entries.map(entryTemplate) })}`;
}

function update(): void {
  const host = screenElement(LESSON_LIST)?.querySelector<HTMLElement>(`#${HOST_ID}`);
  if (host) render(template(view), host);
}

/** The screen's own host: drawn when the page is built, and again by every update. */
function drawInto(element: Element | undefined): void {
  if (element) render(template(view), element as HTMLElement);
}

export function lessonListContent(): TemplateResult {
  return html`<div id=${HOST_ID} ${ref(drawInto)}></div>`;
}

/** A tap on a row: block further taps until the detail has found its content, then open it. */
function openLesson(entry: LessonEntry): void {
  setOverLay();
  Object.assign(lessonSelection, {
    idLesson: entry.week,
    titleLesson: String(entry.ordinal),
    lessonQuarter: entry.quarter,
    lessonDate: entry.dashedDate,
  });
  changePage(LESSON_DETAIL);
}

/** The list's binding function; the rows bind their own taps as they are drawn. */
export function eventDetailLesson(): void {
  bindScreenFrame(LESSON_LIST);
}

function finish(): void {
  eventDetailLesson();
  hideLoading();
}

/** Reads the lessons, draws the list dated from the start of the lesson year of this moment. */
export function queryFindLessons(): void {
  readLessonList().then(
    (rows) => {
      view = { entries: lessonListEntries(rows, getWeekIni(new Date())) };
      update();
      finish();
    },
    (error) => {
      errorHandler(undefined, error);
      // The screen must not stay behind the indicator: its controls still work.
      finish();
    },
  );
}

/** A fresh load's state, for tests. */
export function resetLessonListForTests(): void {
  view = { entries: [] };
}

/** Until the list is built, every entry reads the user's language and shows the indicator. */
function enterLessonList(): void {
  if (shell.listLesson) return;
  queryVersionApp();
  showLoading();
}

export const lessonListScreen: ScreenDefinition = {
  frame: {
    pageId: 'lessons',
    title: 'LIST',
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

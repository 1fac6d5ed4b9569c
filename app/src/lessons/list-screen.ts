// The lesson list: every stored lesson of the year under its month, dated by the lesson calendar.
// Built once per load on the first entry and then held; a tap on a row opens that lesson's detail.

import { ENGLISH, fill, type Texts } from '../texts/catalogue';
import './lessons.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { platform, type SqlError } from '../platform/index';
import { icon } from '../platform/ui/icons';
import { dateBadge, listDivider, listFilter, listItem, listView } from '../platform/ui/list';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { scrollIntoArea } from '../platform/ui/scroll';
import { viewState } from '../platform/ui/view-state';
import { changePage } from '../shell/navigation';
import { setOverLay } from '../shell/overlay';
import type { ScreenDefinition } from '../shell/screen';
import { LESSON_DETAIL, LESSON_LIST, type ShellLoad } from '../shell/state';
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
import { lessonSelection } from './selection';

const HOST_ID = 'lessonListHost';

interface ListView {
  entries: ListEntry[];
  /** Where the list opened when it was built: the row of the week current then. */
  place?: WeekPlace;
}

/** The score beside the date; a result not yet sent carries a small mark that says so. */
function scoreMark(entry: LessonEntry, texts: Texts): unknown {
  const score = scoreText(entry.result, texts);
  if (score === undefined) return nothing;
  const pending = entry.result.kind === 'pending';
  return html`<span class=${pending ? 'lesson-score lesson-score-pending' : 'lesson-score'}
    >${score}${pending ? html`${icon('clock')}<span class="ui-sr-only">, ${texts.resultNotSent}</span>` : nothing}</span>`;
}

function lessonRow(
  entry: LessonEntry,
  thisWeek: boolean,
  texts: Texts,
  open: (entry: LessonEntry) => void,
): TemplateResult {
  return listItem(
    html`<h3>${entry.title}</h3>
      <p>${entry.out1}</p>
      <p>${entry.out2}</p>`,
    {
      link: true,
      className: thisWeek ? 'lesson-row lesson-row-this-week' : 'lesson-row',
      currentDate: thisWeek,
      badge: html`${dateBadge(entry.badge.day, entry.badge.month)}${scoreMark(entry, texts)}`,
      aside: html`<b>${fill(texts.lessonRow, { n: entry.ordinal })}</b>${
        thisWeek ? html`<span class="ui-bubble lesson-this-week">${texts.thisWeek}</span>` : nothing
      }`,
      onClick: () => open(entry),
    },
  );
}

function lessonEntries(entries: readonly ListEntry[]): LessonEntry[] {
  return entries.flatMap((entry) => (entry.kind === 'lesson' ? [entry] : []));
}

function template(v: ListView, texts: Texts, open: (entry: LessonEntry) => void): TemplateResult {
  let lesson = -1;
  const rows = v.entries.map((entry) => {
    if (entry.kind === 'spacer') return listDivider();
    if (entry.kind === 'month') return listDivider(entry.text, { bubble: entry.bubble });
    lesson += 1;
    return lessonRow(entry, lesson === v.place?.thisWeek, texts, open);
  });
  const line = progressLine(yearProgress(lessonEntries(v.entries).map((entry) => entry.result)), texts);
  return html`${listFilter({ listId: 'listLessons', id: 'filterLessons', label: texts.filterLessons, placeholder: texts.filterPlaceholder, noMatch: texts.filterNoLesson })}
    ${line === undefined ? nothing : html`<p id="lessonProgress" class="lesson-progress">${line}</p>`}
    ${listView({ id: 'listLessons', inset: true, items: rows })}`;
}

/** Brings the row of the week into view, as the list opens. */
function showWeekRow(host: HTMLElement | undefined, place: WeekPlace | undefined): void {
  if (!place) return;
  const rows = host?.querySelectorAll<HTMLElement>('#listLessons .lesson-row');
  const row = rows?.[place.inView];
  if (row) scrollIntoArea(row);
}

/** The lesson list of one load. */
export function createListScreen(load: ShellLoad): ScreenDefinition {
  /** The texts the list is drawn in. */
  let texts: Texts = ENGLISH;
  const view = viewState<ListView>({ entries: [] }, (v) => template(v, texts, openLesson));

  /** A tap on a row: block further taps until the detail has found its content, then open it. */
  function openLesson(entry: LessonEntry): void {
    setOverLay();
    changePage(
      load,
      LESSON_DETAIL,
      'forward',
      lessonSelection(entry.week, entry.ordinal, entry.date, texts, LESSON_LIST),
    );
  }

  /**
   * Reads the lessons, draws the list dated from the start of the lesson year of this moment, and
   * opens it at the current week's row. The screen must not stay behind the indicator: whatever the
   * read gives, its controls work once it is done.
   */
  async function queryFindLessons(): Promise<void> {
    try {
      const rows = await readLessonList();
      const now = new Date();
      const entries = lessonListEntries(rows, getWeekIni(now), texts);
      const place = currentWeekPlace(
        lessonEntries(entries).map((entry) => entry.ordinal),
        currentLessonNumber(now),
      );
      view.set({ entries, place });
      showWeekRow(view.element(), place);
    } catch (error) {
      errorHandler(undefined, error as SqlError);
    }
    hideLoading();
  }

  /**
   * The held list keeps its rows, dates and scroll position; only the results are read again, so that
   * a lesson answered since shows its score. A list whose rows have changed meanwhile keeps its results
   * as they were until the next load.
   */
  async function refreshResults(): Promise<void> {
    const shown = lessonEntries(view.state.entries);
    if (shown.length === 0) return;
    try {
      const rows = await readLessonList();
      if (rows.length !== shown.length || rows.some((row, i) => row.week !== shown[i].week)) return;
      rows.forEach((row, i) => {
        shown[i].result = resultMark(row);
      });
      view.draw();
    } catch (error) {
      const { code, message } = error as SqlError;
      platform().logger.log('lesson results not read again', code, message);
    }
  }

  return {
    frame: {
      pageId: 'lessons',
      title: 'titleList',
      panelId: 'optionPanelLL',
      optionsId: 'optionsLL',
      profileLinkId: 'my_profileLessons',
      banner: 'images/Banner2.png',
      held: true,
    },
    content: (shown) => {
      texts = shown;
      return view.host({ id: HOST_ID });
    },
    // Until the list is built, every entry shows the indicator.
    enter: ({ built }) => {
      if (built) return refreshResults();
      showLoading();
      return undefined;
    },
    build: queryFindLessons,
  };
}

// The Today screen: on the Sunday of the current lesson week the whole lesson (the card), and on every
// day the week's seven readings. Built once per load on the first entry and then held, so it keeps
// the week and the day of its first showing.

import { html, nothing, type TemplateResult } from 'lit-html';
import { platform, type SqlError } from '../platform/index';
import { formatted } from '../platform/ui/formatted';
import { listDivider, listItem, listView } from '../platform/ui/list';
import { viewState } from '../platform/ui/view-state';
import { MAX_QUESTIONS } from '../shared/records';
import { changePage } from '../shell/navigation';
import { setOverLay } from '../shell/overlay';
import type { ScreenDefinition } from '../shell/screen';
import { LESSON_DETAIL, type ShellLoad, TODAY } from '../shell/state';
import { type BlessedWeekRow, READING_DAYS, readBlessedWeek } from '../store/blessed-week';
import { type ContentOutlineRow, readContentOutline } from '../store/content-outline';
import { errorHandler } from '../store/database';
import { type LessonRow, readLessonsOfWeek } from '../store/lessons';
import { ENGLISH, fill, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import {
  addDays,
  backToSunday,
  currentLessonNumber,
  dashedDate,
  dayName,
  dayPicture,
  quarterLabel,
} from './calendar';
import { countOf, isInteractive, onActivationKey } from './lesson-texts';
import { lessonView } from './lesson-view';
import { lessonOfWeek } from './selection';

export const HEADING = en.todayHeading;
export const READING_TITLE = en.readingTitle;
export const READING_BUTTON = en.readingButton;

const HOST_ID = 'todayHost';

interface WeekFilled {
  week: number;
  sunday: Date;
  /** Whether the screen was first shown on the week's Sunday. */
  isSunday: boolean;
  /** The day of the week (0 for Sunday) of the screen's first showing: its reading is today's. */
  today: number;
  readings: BlessedWeekRow;
  lesson: LessonRow;
  content: readonly ContentOutlineRow[];
}

function questionsText(row: LessonRow, texts: Texts): unknown {
  const count = countOf(row.numberOfQuestions);
  if (count < 2 || count > MAX_QUESTIONS) return nothing;
  const questions = [row.question1, row.question2, row.question3, row.question4, row.question5];
  return html`<b>${texts.questionsHeading}</b>${questions.slice(0, count).map(
    (question) => html`<hr />
        <p>${formatted(question)}</p>`,
  )}`;
}

function card(f: WeekFilled | undefined, texts: Texts): TemplateResult {
  const row = f?.lesson;
  const interactive = row !== undefined && isInteractive(row);
  return html`<div id="lessonCardBW" ?hidden=${f !== undefined && !f.isSunday}>
    ${lessonView({
      suffix: 'BW',
      listId: 'LessonBW',
      lesson: row,
      ordinal: f ? String(f.week) : '',
      quarter: f ? quarterLabel(f.sunday, texts) : '',
      date: f ? dashedDate(f.sunday, texts) : '',
      title: (lesson) => lesson.title,
      questionFirst: false,
      content: f?.content ?? [],
      showReferences: false,
      texts: texts,
      questions: html`<li class="ui-li" ?hidden=${interactive}>
        <div id="questionBW" class="ui-li-main lesson-text">${row && !interactive ? questionsText(row, texts) : nothing}</div>
      </li>`,
    })}
  </div>`;
}

function showReading(reading: string, texts: Texts): void {
  platform().dialogs.alertTitled(reading, texts.readingTitle, texts.readingButton);
}

function readingRows(f: WeekFilled, texts: Texts, openWeekLesson: (f: WeekFilled) => void): TemplateResult[] {
  const days = READING_DAYS.map((day, i) => {
    const date = addDays(f.sunday, i);
    const reading = f.readings[day];
    const today = i === f.today;
    const text = html`<h3>${dashedDate(date, texts)}</h3>
      <p class="lesson-text">${formatted(reading)}</p>`;
    // Sunday is drawn as a link row; the others open their reading, from the keyboard too.
    const content =
      i === 0
        ? text
        : html`<div class="reading-open" role="button" tabindex="0" @keydown=${onActivationKey(() => showReading(reading, texts))}>
            ${text}
          </div>`;
    return listItem(content, {
      link: i === 0,
      className: today ? 'reading-row reading-row-today' : 'reading-row',
      currentDate: today,
      thumb: { src: dayPicture(i), alt: '' },
      aside: html`<b>${dayName(i, texts)}</b>${today ? html`<span class="ui-bubble reading-today">${texts.todayMark}</span>` : nothing}`,
      onClick: i === 0 ? () => openWeekLesson(f) : () => showReading(reading, texts),
    });
  });
  return [
    listDivider(),
    listDivider(fill(texts.weekDivider, { n: f.week }), { bubble: quarterLabel(f.sunday, texts) }),
    ...days,
    listDivider(),
  ];
}

function template(f: WeekFilled | undefined, texts: Texts, open: (f: WeekFilled) => void): TemplateResult {
  return html`${card(f, texts)}
    <h2 class="ui-heading ui-center" id="SundayLessonDiv">${texts.todayHeading}</h2>
    ${listView({ id: 'blessedWeek', inset: true, className: 'readings', items: f ? readingRows(f, texts, open) : nothing })}`;
}

/** The week read, or nothing until the whole week has been read: the card and the readings are filled together. */
interface TodayView {
  filled: WeekFilled | undefined;
}

/** The Today screen of one load. */
export function createTodayScreen(load: ShellLoad): ScreenDefinition {
  /** The texts the screen is drawn in. */
  let texts: Texts = ENGLISH;
  const view = viewState<TodayView>({ filled: undefined }, (v) => template(v.filled, texts, openWeekLesson));

  /** Sunday's row opens the week's lesson in the detail, as a row of the lesson list does. */
  function openWeekLesson(f: WeekFilled): void {
    setOverLay();
    changePage(load, LESSON_DETAIL, 'forward', lessonOfWeek(f.week, f.sunday, texts, TODAY));
  }

  /**
   * Reads the current week's readings, outline content and lesson, in that order, and fills the card
   * and the readings when all are stored and the week's lesson is exactly one row.
   */
  async function queryBlesedWeek(): Promise<void> {
    const now = new Date();
    const week = currentLessonNumber(now);
    let stored: { readings: BlessedWeekRow; content: ContentOutlineRow[]; rows: LessonRow[] } | undefined;
    try {
      const readings = await readBlessedWeek(week);
      const content = readings ? await readContentOutline(week, true) : [];
      const rows = readings && content.length > 0 ? await readLessonsOfWeek(week) : [];
      if (readings) stored = { readings, content, rows };
    } catch (error) {
      errorHandler(undefined, error as SqlError);
      return;
    }
    if (stored && stored.rows.length === 1) {
      const sunday = backToSunday(now);
      view.set({
        filled: {
          week,
          sunday,
          isSunday: now.getDate() === sunday.getDate(),
          today: now.getDay(),
          readings: stored.readings,
          lesson: stored.rows[0],
          content: stored.content,
        },
      });
    }
  }

  return {
    frame: {
      pageId: 'today',
      title: 'titleToday',
      panelId: 'optionPanelT',
      optionsId: 'optionsT',
      profileLinkId: 'my_profileToday',
      banner: 'images/Banner1.webp',
      held: true,
    },
    content: (shown) => {
      texts = shown;
      return view.host({ id: HOST_ID });
    },
    // The held screen keeps the week and the day of its first showing.
    enter: () => undefined,
    build: queryBlesedWeek,
  };
}

// The lesson detail: one lesson in full, built anew on every opening from the lesson list, with the
// memory verse's recording and the questions section at its foot.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { platform, type SqlError } from '../platform/index';
import { formatted, plainText } from '../platform/ui/formatted';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { bindQuestionButtons, buildQuestions, questionsSection } from '../questions/section';
import type { Session } from '../session';
import { saysNo } from '../shared/records';
import { bindScreenFrame, screenElement } from '../shell/bindings';
import { cameFrom, leaveLessonDetail } from '../shell/navigation';
import { removeOverLay } from '../shell/overlay';
import type { LessonSelection, ScreenDefinition } from '../shell/screen';
import type { DetailReturn } from '../shell/screen-address';
import { LESSON_DETAIL, LESSON_LIST, SEARCH, shell, TODAY } from '../shell/state';
import { type ContentOutlineRow, readContentOutline } from '../store/content-outline';
import { errorHandler } from '../store/database';
import { type LessonRow, readLessonsOfWeek } from '../store/lessons';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { isInteractive } from './lesson-texts';
import { lessonView } from './lesson-view';
import { onRecordingChange, playAudio, recording, recordingView, setMP3, stopAudio } from './recording';
import { createTrainerSlot, hasVerseToLearn, type TrainerSlot, verseTools } from './verse-tools';

export const NOT_AVAILABLE = en.lessonNotAvailable;

const HOST_ID = 'lessonDetailHost';

/** An entry with no lesson handed over finds no content and says so. */
const NO_LESSON: LessonSelection = { idLesson: '', titleLesson: '', lessonQuarter: '', lessonDate: '' };

interface DetailView {
  /** The selection the screen was opened with. */
  ordinal: string;
  quarter: string;
  date: string;
  /** Where Back leads: the screen the lesson was opened from. */
  back: DetailReturn;
  lesson: LessonRow | undefined;
  content: readonly ContentOutlineRow[];
  /** The verse trainer of this opening. */
  trainer: TrainerSlot | undefined;
}

function emptyView(): DetailView {
  return {
    ordinal: '',
    quarter: '',
    date: '',
    back: LESSON_LIST,
    lesson: undefined,
    content: [],
    trainer: undefined,
  };
}

let view = emptyView();
/** The texts the screen is drawn in. */
let shownTexts: Texts = ENGLISH;
/** Counts openings, so that the reads of an opening left behind fill nothing. */
let opening = 0;

function template(v: DetailView): TemplateResult {
  return html`<form id="myForm" class="ui-form" @submit=${(event: Event) => event.preventDefault()}>
    ${lessonView({
      suffix: '',
      listId: 'detail',
      lesson: v.lesson,
      ordinal: v.ordinal,
      quarter: v.quarter,
      date: v.date,
      title: (row) => html`<br />${formatted(row.title)}`,
      recording: { view: recordingView(), play: playAudio },
      verseTools: (row) => (hasVerseToLearn(row) && v.trainer ? verseTools(row, v.trainer) : nothing),
      questionFirst: v.lesson !== undefined && saysNo(v.lesson.intro),
      content: v.content,
      showReferences: true,
      texts: shownTexts,
      questions: html`<li class="ui-li lesson-questions"><div class="ui-li-main">${questionsSection(shownTexts)}</div></li>`,
    })}
  </form>`;
}

function host(): HTMLElement | null {
  return screenElement(LESSON_DETAIL)?.querySelector<HTMLElement>(`#${HOST_ID}`) ?? null;
}

function update(): void {
  const target = host();
  if (target) render(template(view), target);
}

// The block's picture and the hint follow the recording, whoever changes it.
onRecordingChange(update);

/** The screen's own host: drawn when the page is built, and again by every update. */
function drawInto(element: Element | undefined): void {
  if (element) render(template(view), element as HTMLElement);
}

export function lessonDetailContent(texts: Texts): TemplateResult {
  shownTexts = texts;
  return html`<div id=${HOST_ID} ${ref(drawInto)}></div>`;
}

/** The detail's binding function: every opening starts with the recording stopped. */
export function eventLessonDetail(): void {
  stopAudio();
  bindScreenFrame(LESSON_DETAIL);
}

function stillOpen(mine: number): boolean {
  return mine === opening && shell.page === LESSON_DETAIL && host() !== null;
}

/** A store failure is reported; the screen is not left covered or waiting. */
function failed(mine: number) {
  return (error: SqlError) => {
    errorHandler(undefined, error);
    if (mine !== opening) return;
    removeOverLay();
    hideLoading();
    eventLessonDetail();
  };
}

/** Fills the screen from the lesson row and binds its controls. */
export function queryLesson(
  week: string,
  content: readonly ContentOutlineRow[],
  session: Session,
  mine = opening,
): void {
  const root = host();
  if (root) bindQuestionButtons(root);
  readLessonsOfWeek(week).then((rows) => {
    if (!stillOpen(mine)) return;
    const [row] = rows;
    view = { ...view, lesson: row, content };
    if (row && !isInteractive(row) && row.memory_verse !== '')
      // The lessons stored are in the user's language.
      setMP3(week, session.lang_code, { title: plainText(row.title), subtitle: plainText(row.verse) });
    update();
    const filled = host();
    if (row && filled) buildQuestions(filled, row, session);
    eventLessonDetail();
    hideLoading();
  }, failed(mine));
}

/**
 * Opens the lesson handed over: its outline content first, without which there is nothing to show.
 * Its way back is the screen it was opened from (the list, Today or the search results); opened
 * again from the detail itself, it keeps it.
 */
export function queryContentOutline(selection: LessonSelection, session: Session): void {
  opening += 1;
  const mine = opening;
  const week = selection.idLesson;
  const from = cameFrom();
  view.trainer?.close();
  view = {
    ...emptyView(),
    trainer: createTrainerSlot({ langCode: session.lang_code, texts: shownTexts, suffix: '' }),
    ordinal: selection.titleLesson,
    quarter: selection.lessonQuarter,
    date: selection.lessonDate,
    back: from === LESSON_DETAIL ? view.back : from === SEARCH || from === TODAY ? from : LESSON_LIST,
  };
  update();
  readContentOutline(week, false).then((content) => {
    if (!stillOpen(mine)) return;
    if (content.length > 0) recording.media_id = week;
    removeOverLay();
    if (content.length === 0) {
      hideLoading();
      platform().dialogs.alert(shownTexts.lessonNotAvailable, () => leaveLessonDetail());
      return;
    }
    queryLesson(week, content, session, mine);
  }, failed(mine));
}

export const lessonDetailScreen: ScreenDefinition = {
  frame: {
    pageId: 'detail',
    title: 'titleDetail',
    panelId: 'optionPanelLLD',
    optionsId: 'optionsLLD',
    profileLinkId: 'my_profileDetailed',
    held: false,
  },
  content: lessonDetailContent,
  // Leaving the lesson must not leave its memory verse playing on the screen shown next, nor the
  // trainer's listening.
  leave: () => {
    stopAudio();
    view.trainer?.close();
  },
  // The list and the search hand the chosen lesson over with the change to this screen.
  enter: (session, lesson = NO_LESSON) => {
    showLoading();
    queryContentOutline(lesson, session);
  },
  back: () => view.back,
};

// The lesson detail: one lesson in full, built anew on every opening from the lesson list, with the
// memory verse's recording and the questions section at its foot.

import { html, type TemplateResult } from 'lit-html';
import { platform, type SqlError } from '../platform/index';
import { formatted } from '../platform/ui/formatted';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { viewState } from '../platform/ui/view-state';
import { createQuestionsSection, type QuestionsSection } from '../questions/section';
import type { Session } from '../session';
import { saysNo } from '../shared/records';
import { leaveLessonDetail } from '../shell/navigation';
import { removeOverLay } from '../shell/overlay';
import type { LessonSelection, ScreenDefinition } from '../shell/screen';
import { LESSON_DETAIL, LESSON_LIST, type ShellLoad } from '../shell/state';
import { type ContentOutlineRow, readContentOutline } from '../store/content-outline';
import { errorHandler } from '../store/database';
import { type LessonRow, readLessonsOfWeek } from '../store/lessons';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { isInteractive } from './lesson-texts';
import { lessonView } from './lesson-view';
import {
  onRecordingChange,
  playAudio,
  recording,
  recordingView,
  releaseRecording,
  setMP3,
  stopAudio,
} from './recording';

export const NOT_AVAILABLE = en.lessonNotAvailable;

const HOST_ID = 'lessonDetailHost';

/** An entry with no lesson handed over finds no content and says so. */
const NO_LESSON: LessonSelection = {
  from: LESSON_LIST,
  idLesson: '',
  titleLesson: '',
  lessonQuarter: '',
  lessonDate: '',
};

interface DetailView {
  /** The selection the screen was opened with. */
  ordinal: string;
  quarter: string;
  date: string;
  lesson: LessonRow | undefined;
  content: readonly ContentOutlineRow[];
}

function emptyView(): DetailView {
  return { ordinal: '', quarter: '', date: '', lesson: undefined, content: [] };
}

function template(v: DetailView, texts: Texts, questions: QuestionsSection): TemplateResult {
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
      questionFirst: v.lesson !== undefined && saysNo(v.lesson.intro),
      content: v.content,
      showReferences: true,
      texts,
      questions: html`<li class="ui-li lesson-questions"><div class="ui-li-main">${questions.place(texts)}</div></li>`,
    })}
  </form>`;
}

/** The lesson detail of one load; its questions section is reachable for tests that follow it. */
export interface DetailScreen extends ScreenDefinition {
  questions: QuestionsSection;
}

export function createDetailScreen(load: ShellLoad): DetailScreen {
  // A load begins with no recording prepared: the one of a load before it is let go.
  releaseRecording();
  const questions = createQuestionsSection(load.reports);
  /** The texts the screen is drawn in. */
  let texts: Texts = ENGLISH;
  const view = viewState(emptyView(), (v) => template(v, texts, questions));
  /** Counts openings, so that the reads of an opening left behind fill nothing. */
  let opening = 0;
  // The block's picture and the hint follow the recording, whoever changes it.
  load.stops.push(onRecordingChange(view.draw));

  function stillOpen(mine: number): boolean {
    return mine === opening && load.page === LESSON_DETAIL && view.element() !== undefined;
  }

  /** A store failure is reported; the screen is not left covered or waiting. */
  function failed(mine: number, error: SqlError): void {
    errorHandler(undefined, error);
    if (mine !== opening) return;
    removeOverLay();
    hideLoading();
    stopAudio();
  }

  /** Fills the screen from the lesson row. */
  async function queryLesson(
    week: string,
    content: readonly ContentOutlineRow[],
    session: Session,
    mine: number,
  ) {
    questions.open();
    const [row] = await readLessonsOfWeek(week);
    if (!stillOpen(mine)) return;
    view.set({ lesson: row, content });
    if (row && !isInteractive(row) && row.memory_verse !== '')
      // The lessons stored are in the user's language.
      setMP3(week, session.lang_code);
    if (row) questions.build(row, session);
    // The lesson is shown: its recording waits to be played.
    stopAudio();
    hideLoading();
  }

  /**
   * Opens the lesson handed over: its outline content first, without which there is nothing to show.
   * Every opening ends with the recording stopped.
   */
  async function queryContentOutline(selection: LessonSelection, session: Session): Promise<void> {
    opening += 1;
    const mine = opening;
    const week = selection.idLesson;
    view.set({
      ...emptyView(),
      ordinal: selection.titleLesson,
      quarter: selection.lessonQuarter,
      date: selection.lessonDate,
    });
    try {
      const content = await readContentOutline(week, false);
      if (!stillOpen(mine)) return;
      if (content.length > 0) recording.media_id = week;
      removeOverLay();
      if (content.length === 0) {
        hideLoading();
        platform().dialogs.alert(texts.lessonNotAvailable, () => leaveLessonDetail(load));
        return;
      }
      await queryLesson(week, content, session, mine);
    } catch (error) {
      failed(mine, error as SqlError);
    }
  }

  return {
    frame: {
      pageId: 'detail',
      title: 'titleDetail',
      panelId: 'optionPanelLLD',
      optionsId: 'optionsLLD',
      profileLinkId: 'my_profileDetailed',
      held: false,
    },
    content: (shown) => {
      texts = shown;
      return view.host({ id: HOST_ID });
    },
    // Leaving the lesson must not leave its memory verse playing on the screen shown next.
    leave: stopAudio,
    // The list, Today and the search hand the chosen lesson over with the change to this screen.
    enter: ({ session, lesson = NO_LESSON }) => {
      showLoading();
      return queryContentOutline(lesson, session);
    },
    questions,
  };
}

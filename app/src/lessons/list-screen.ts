// The lesson list. Its rows come with the lesson list itself; until then the list is empty and the
// screen's controls are bound as on every main screen.

import { html, type TemplateResult } from 'lit-html';
import { listView } from '../platform/ui/list';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { bindScreenFrame } from '../shell/bindings';
import { queryVersionApp } from '../shell/init';
import type { ScreenDefinition } from '../shell/screen';
import { LESSON_LIST, shell } from '../shell/state';

export function lessonListContent(): TemplateResult {
  return html`${listView({ id: 'listLessons', inset: true })}`;
}

/** The list's binding function. */
export function eventDetailLesson(): void {
  bindScreenFrame(LESSON_LIST);
}

export function queryFindLessons(): void {
  eventDetailLesson();
  hideLoading();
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

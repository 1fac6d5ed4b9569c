// The lesson list's frame. Its rows come with the lesson list itself; until then the list is empty
// and the screen's controls are bound as on every main screen.

import { html, type TemplateResult } from 'lit-html';
import { listView } from '../platform/ui/list';
import { hideLoading } from '../platform/ui/loading';
import { bindScreenFrame } from '../shell/bindings';
import { LESSON_LIST } from '../shell/state';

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

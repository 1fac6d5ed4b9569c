// The lesson detail: the form that the chosen lesson is shown in. Until the lesson detail itself
// exists, an entry shows the empty form and binds the screen's controls.

import { html, type TemplateResult } from 'lit-html';
import { hideLoading, showLoading } from '../platform/ui/loading';
import { bindScreenFrame } from '../shell/bindings';
import { removeOverLay } from '../shell/overlay';
import type { ScreenDefinition } from '../shell/screen';
import { LESSON_DETAIL, lessonSelection } from '../shell/state';
import { stopAudio } from './recording';

export function lessonDetailContent(): TemplateResult {
  return html`<form id="myForm" class="ui-form" @submit=${(event: Event) => event.preventDefault()}></form>`;
}

/** The detail's binding function: every opening starts with the recording stopped. */
export function eventLessonDetail(): void {
  stopAudio();
  bindScreenFrame(LESSON_DETAIL);
}

export function queryContentOutline(_week: string): void {
  removeOverLay();
  eventLessonDetail();
  hideLoading();
}

export const lessonDetailScreen: ScreenDefinition = {
  frame: {
    pageId: 'detail',
    title: 'Detail Lesson',
    panelId: 'optionPanelLLD',
    optionsId: 'optionsLLD',
    profileLinkId: 'my_profileDetailed',
    held: false,
  },
  content: lessonDetailContent,
  // The list leaves the chosen lesson in `lessonSelection` before it changes to this screen.
  enter: () => {
    showLoading();
    queryContentOutline(lessonSelection.idLesson);
  },
};

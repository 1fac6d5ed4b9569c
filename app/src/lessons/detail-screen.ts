// The lesson detail's frame: the form that the chosen lesson is shown in. Until the lesson detail
// itself exists, an entry shows the empty form and binds the screen's controls.

import { html, type TemplateResult } from 'lit-html';
import { hideLoading } from '../platform/ui/loading';
import { bindScreenFrame } from '../shell/bindings';
import { hooks } from '../shell/hooks';
import { removeOverLay } from '../shell/overlay';
import { LESSON_DETAIL } from '../shell/state';

export function lessonDetailContent(): TemplateResult {
  return html`<form id="myForm" class="ui-form" @submit=${(event: Event) => event.preventDefault()}></form>`;
}

/** The detail's binding function: every opening starts with the recording stopped. */
export function eventLessonDetail(): void {
  hooks.stopAudio();
  bindScreenFrame(LESSON_DETAIL);
}

export function queryContentOutline(_week: string): void {
  removeOverLay();
  eventLessonDetail();
  hideLoading();
}

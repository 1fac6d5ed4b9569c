// The Today screen: the lesson card's place, the heading and the readings list.

import { html, type TemplateResult } from 'lit-html';
import { listView } from '../platform/ui/list';
import { bindScreenFrame } from '../shell/bindings';
import { queryVersionApp } from '../shell/init';
import type { ScreenDefinition } from '../shell/screen';
import { shell, TODAY } from '../shell/state';

export function todayContent(): TemplateResult {
  return html`<h2 class="ui-heading ui-center" id="SundayLessonDiv">Blessed Day With The Holy Spirit</h2>
    ${listView({ id: 'blessedWeek', inset: true })}`;
}

/** The Today screen's binding function. */
export function eventsCalendar(): void {
  bindScreenFrame(TODAY);
}

export function queryBlesedWeek(): void {
  eventsCalendar();
}

export const todayScreen: ScreenDefinition = {
  frame: {
    pageId: 'today',
    title: 'TODAY',
    panelId: 'optionPanelT',
    optionsId: 'optionsT',
    profileLinkId: 'my_profileToday',
    banner: 'images/Banner1.webp',
    held: true,
  },
  content: todayContent,
  enter: () => {
    if (!shell.today) queryVersionApp();
  },
  buildOnce: { flag: 'today', build: queryBlesedWeek },
};

// The rows of one lesson as the lesson detail and the Today card both show them: title, date, memory
// verse, Bible passage, introduction, outline, outline content, the questions place and conclusion.
// Each element's id is the control's name with the screen's suffix: none on the detail, "BW" on Today.

import { html, nothing, type TemplateResult } from 'lit-html';
import { listDivider, listView } from '../platform/ui/list';
import type { ContentOutlineRow } from '../store/content-outline';
import type { LessonRow } from '../store/lessons';
import { fill, type Texts } from '../texts/catalogue';
import {
  biblePassText,
  conclusionText,
  interactiveIntroduction,
  introductionText,
  isInteractive,
  memoryVerseText,
  numberedOutline,
  onActivationKey,
  outlineItems,
  outlineItemTemplate,
} from './lesson-texts';
import type { RecordingView } from './recording';

export const MEMORY_VERSE_PICTURE = 'images/memoryVerse.png';
export const OUTLINE_PICTURE = 'images/outline.png';

/** The memory verse as a button that plays its recording (the lesson detail's). */
export interface VerseRecording {
  view: RecordingView;
  play: () => void;
}

export interface LessonView {
  /** Appended to every element id: "" on the lesson detail, "BW" on Today. */
  suffix: '' | 'BW';
  /** The id of the first of the two lists. */
  listId: string;
  /** The lesson row; until it is read the rows stand empty. */
  lesson: LessonRow | undefined;
  /** The heading's lesson number, its quarter label and the date, shown once the lesson is in place. */
  ordinal: string;
  quarter: string;
  date: string;
  /** The title line of a lesson in place. */
  title(row: LessonRow): unknown;
  /** Where the memory verse plays its recording; a plain text otherwise. */
  recording?: VerseRecording;
  /** "Learn the verse" and "Share" under a verse that has words, and the row the trainer opens in. */
  verseTools?: { buttons: (row: LessonRow) => unknown; place: unknown };
  /** An interactive week's introduction with its first question in the heading's place. */
  questionFirst: boolean;
  content: readonly ContentOutlineRow[];
  /** Whether the outline content shows the character references the download held. */
  showReferences: boolean;
  /** The row of the questions place. */
  questions: TemplateResult;
  /** The app's texts in the user's language. */
  texts: Texts;
}

function verseButton(
  row: LessonRow,
  { view, play }: VerseRecording,
  id: string,
  texts: Texts,
): TemplateResult {
  const playing = view.picture !== undefined && !view.hint;
  return html`<div
    id=${id}
    class="lesson-text lesson-verse" dir="auto"
    role="button"
    tabindex="0"
    aria-pressed=${playing ? 'true' : 'false'}
    @click=${play}
    @keydown=${onActivationKey(play)}
  >
    ${view.picture ? html`<img class="lesson-verse-picture" src=${view.picture} alt="" />` : nothing}
    ${memoryVerseText(row, texts)}
  </div>`;
}

function memoryVerseRow(v: LessonView, row: LessonRow | undefined, interactive: boolean): TemplateResult {
  const shown = row !== undefined && !interactive;
  const thumb = html`<img class="ui-li-thumb" src=${MEMORY_VERSE_PICTURE} alt="" />`;
  const tools = shown && row.memory_verse !== '' && v.verseTools ? v.verseTools.buttons(row) : nothing;
  if (!v.recording) {
    return html`<li class="ui-li" ?hidden=${interactive}>
      ${thumb}
      <div class="ui-li-main">
        <p id=${`memory_verse${v.suffix}`} class="lesson-text" dir="auto">${shown ? memoryVerseText(row, v.texts) : nothing}</p>
        ${tools}
      </div>
    </li>`;
  }
  const playable = shown && row.memory_verse !== '';
  return html`<li class="ui-li lesson-verse-row" ?hidden=${interactive}>
    ${thumb}
    <div class="ui-li-main lesson-verse-holder">
      ${playable ? verseButton(row, v.recording, `memory_verse${v.suffix}`, v.texts) : nothing}
      ${tools}
    </div>
    <span id=${`blink${v.suffix}`} class=${v.recording.view.hint ? 'lesson-blink' : 'lesson-blink lesson-blink-off'}
      ?hidden=${!playable} aria-hidden="true">${v.texts.play}</span>
  </li>`;
}

function headRows(v: LessonView, row: LessonRow | undefined, interactive: boolean): TemplateResult[] {
  const id = (name: string) => `${name}${v.suffix}`;
  return [
    listDivider(),
    listDivider(
      html`<h2 id=${id('lesson')} class="lesson-heading">${row ? fill(v.texts.lessonHeading, { n: v.ordinal }) : ''}</h2>`,
      {
        bubble: { id: id('quarter'), text: row ? v.quarter : '' },
      },
    ),
    html`<li class="ui-li ui-li-muted">
      <div class="ui-li-main lesson-head">
        <h3 id=${id('title')} class="lesson-text" dir="auto">${row ? v.title(row) : nothing}</h3>
        <span id=${id('date')} class="lesson-date">${row ? html`<b>${v.date}</b>` : nothing}</span>
      </div>
    </li>`,
    memoryVerseRow(v, row, interactive),
    ...(v.verseTools ? [html`<li class="ui-li verse-trainer-row">${v.verseTools.place}</li>`] : []),
    html`<li class="ui-li ui-li-muted" ?hidden=${interactive}>
      <p id=${id('bible_pass')} class="lesson-text" dir="auto">${row && !interactive ? biblePassText(row, v.texts) : nothing}</p>
    </li>`,
  ];
}

function introduction(v: LessonView, row: LessonRow | undefined, interactive: boolean): unknown {
  if (!row) return nothing;
  return interactive
    ? interactiveIntroduction(row, v.questionFirst, v.texts)
    : introductionText(row, v.texts);
}

function bodyRows(v: LessonView, row: LessonRow | undefined, interactive: boolean): TemplateResult[] {
  const id = (name: string) => `${name}${v.suffix}`;
  const full = row !== undefined && !interactive;
  return [
    html`<li class="ui-li ui-li-muted">
      <p id=${id('introducion')} class="lesson-text" dir="auto">${introduction(v, row, interactive)}</p>
    </li>`,
    html`<li class="ui-li" ?hidden=${interactive}>
      <img class="ui-li-thumb" src=${OUTLINE_PICTURE} alt="" />
      <p id=${id('out')} class="ui-li-main lesson-text" dir="auto">${full ? numberedOutline(row) : nothing}</p>
    </li>`,
    html`<li class="ui-li lesson-outlines" ?hidden=${interactive}>
      <ul id=${id('outlines')} class="ui-list">
        ${full ? outlineItems(row, v.content, v.showReferences).map(outlineItemTemplate) : nothing}
      </ul>
    </li>`,
    html`<li class="ui-li" ?hidden=${interactive}>
      <div id=${id('conclusion')} class="ui-li-main lesson-text" dir="auto">${full ? conclusionText(row, v.texts) : nothing}</div>
    </li>`,
    v.questions,
    listDivider(),
  ];
}

/** The lesson's two lists: its head (title to Bible passage) and its body. */
export function lessonView(v: LessonView): TemplateResult {
  const row = v.lesson;
  const interactive = row !== undefined && isInteractive(row);
  return html`${listView({ id: v.listId, inset: true, items: headRows(v, row, interactive) })}
    ${listView({ inset: true, items: bodyRows(v, row, interactive) })}`;
}

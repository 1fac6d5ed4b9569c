// "Learn the verse" and "Share" under a memory verse, on the lesson detail and Today's card. A screen
// keeps one trainer slot: the trainer it opens lives in the slot until it is closed, the lesson
// changes or the screen is left.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { platform, type ShareOutcome } from '../platform/index';
import { plainText } from '../platform/ui/formatted';
import type { LessonRow } from '../store/lessons';
import type { Texts } from '../texts/catalogue';
import { isInteractive } from './lesson-texts';
import { verseCard } from './verse-card';
import { mountVerseTrainer, type TrainerLesson, type VerseTrainer } from './verse-trainer';

export interface TrainerSlot {
  /** Opens the trainer for `lesson` in `host`, closing the one before. */
  open(host: HTMLElement, lesson: TrainerLesson): void;
  close(): void;
  /** Whether a trainer is open. */
  readonly isOpen: boolean;
  readonly options: VerseToolsOptions;
}

export interface VerseToolsOptions {
  langCode: string;
  texts: Texts;
  /** The screen's id suffix: "" on the lesson detail, "BW" on Today. */
  suffix: string;
}

export function createTrainerSlot(options: VerseToolsOptions): TrainerSlot {
  let current: VerseTrainer | undefined;
  return {
    open(host, lesson) {
      current?.close();
      current = mountVerseTrainer(host, {
        lesson,
        langCode: options.langCode,
        texts: options.texts,
        suffix: options.suffix,
        closed: () => {
          current = undefined;
          host.closest('ul')?.querySelector<HTMLElement>('.verse-learn')?.focus();
        },
      });
    },
    close() {
      current?.close();
      current = undefined;
    },
    get isOpen() {
      return current !== undefined;
    },
    options,
  };
}

/** The lesson as the trainer and the card use it: its texts without markup. */
export function trainerLesson(row: LessonRow): TrainerLesson {
  return {
    lessonId: row.lesson_id,
    week: row.week,
    title: plainText(row.title),
    verse: plainText(row.memory_verse),
    reference: plainText(row.verse),
  };
}

/** Whether the lesson has a verse to learn: not an interactive week, and a verse with words. */
export function hasVerseToLearn(row: LessonRow | undefined): row is LessonRow {
  return row !== undefined && !isInteractive(row) && plainText(row.memory_verse) !== '';
}

const SHARE_SAID: Record<ShareOutcome, keyof Texts | undefined> = {
  picture: 'cardShared',
  text: 'cardTextShared',
  saved: 'cardSaved',
  cancelled: undefined,
};

/** The row's place the trainer is drawn into. */
export const TRAINER_PLACE = html`<div class="verse-trainer-host"></div>`;

/** The two buttons and a status line for the share. */
export function verseTools(row: LessonRow, slot: TrainerSlot): TemplateResult {
  const { options } = slot;
  const { texts, suffix } = options;
  const holder = (event: Event) => (event.currentTarget as HTMLElement).closest('.verse-tools-holder');
  const learn = (event: Event) => {
    // The trainer opens in the row under the verse, as wide as the lesson.
    const host = holder(event)?.closest('ul')?.querySelector<HTMLElement>('.verse-trainer-host');
    if (host) slot.open(host, trainerLesson(row));
  };
  const share = async (event: Event) => {
    const status = holder(event)?.querySelector<HTMLElement>('.verse-share-status');
    const outcome = await platform().sharing.shareCard(
      verseCard(trainerLesson(row), texts, options.langCode),
    );
    const said = SHARE_SAID[outcome];
    if (status) render(said ? texts[said] : nothing, status);
  };
  return html`<div class="verse-tools-holder">
    <div class="verse-tools">
      <button type="button" class="ui-btn verse-learn" id=${`learnVerse${suffix}`} @click=${learn}>
        ${texts.learnVerse}
      </button>
      <button type="button" class="ui-btn verse-share" id=${`shareVerse${suffix}`} @click=${share}>
        ${texts.shareVerse}
      </button>
    </div>
    <p class="verse-share-status" id=${`shareStatus${suffix}`} role="status"></p>
  </div>`;
}

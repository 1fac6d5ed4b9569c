// The verse trainer on the lesson detail and Today's card: listen to the recording as often and as
// slowly as chosen, then fill in the verse over three rounds, then learned. Each opening is its own
// instance, drawn into the host the screen gives it; a live region says the round and the count.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import './trainer.css';
import { errorHandler } from '../store/database';
import { writeVerseLearned } from '../store/learned-verses';
import { direction, fill, type Texts } from '../texts/catalogue';
import {
  keepChoices,
  keptChoices,
  type Listening,
  type ListeningChoices,
  listen,
  PAUSES,
  RATES,
  TIMES,
} from './listening';
import { getMediaURL, recordingPath, stopAudio } from './recording';
import {
  check,
  listened,
  nextRound,
  reveal,
  startTrainer,
  type Trainer,
  type WordMark,
} from './trainer-state';
import { hiddenPlaces, ROUND_COUNT, type RoundWord } from './verse-rounds';

/** The lesson the trainer works on, its texts already plain. */
export interface TrainerLesson {
  /**
   * Names the verse in the store when it is marked learned, and is handed to the learned callback.
   */
  lessonId: string;
  /**
   * Picks the recording together with the language code, and is stored with the learned mark.
   */
  week: string;
  title: string;
  verse: string;
  reference: string;
}

export interface TrainerOptions {
  lesson: TrainerLesson;
  langCode: string;
  texts: Texts;
  /** Appended to the trainer's element ids, so that two screens' trainers never share one. */
  suffix: string;
  /** After Close: the screen takes the trainer away. */
  closed(): void;
  /** Once the verse is stored as learned. The lesson list reads the mark again as it is shown. */
  learned?(lessonId: string): void;
}

/**
 * The screen's handle on an open trainer. Calling close() from here does not call the closed
 * option; only the trainer's own Close button does both.
 */
export interface VerseTrainer {
  /** Stops any listening and empties the host. */
  close(): void;
}

/** The language tag the page would give the code. */
export function languageTag(langCode: string): string {
  // "pt_BR" becomes "pt-BR" and a blank code "en". Intl.NumberFormat throws on a tag with an
  // underscore, so the trainer uses this form and not the raw code.
  return langCode.trim() === '' ? 'en' : langCode.trim().replace('_', '-');
}

/**
 * What draw() reads. The handlers change these fields and then draw again; nothing is read back
 * from the page except the typing, which its input event copies here.
 */
interface TrainerState {
  trainer: Trainer;
  choices: ListeningChoices;
  listening: Listening | undefined;
  /** What the live region says last. */
  said: string;
  /**
   * Kept outside the trainer's own data so that a redraw within a round, as after a tapped blank,
   * does not lose it.
   */
  typed: string;
}

/**
 * Draws a trainer into the host and wires its buttons to the moves of trainer-state. A handler
 * computes the next trainer, go() stores and draws it, and focus follows when the step changes.
 * The host's content belongs to this instance until close() empties it.
 */
export function mountVerseTrainer(host: HTMLElement, o: TrainerOptions): VerseTrainer {
  const { texts, lesson } = o;
  const locale = languageTag(o.langCode);
  // Undefined when there is no recording for this week and language; the trainer then starts at
  // round one.
  const path = recordingPath(lesson.week, o.langCode);
  const number = new Intl.NumberFormat(locale);
  const id = (name: string) => `${name}${o.suffix}`;
  const state: TrainerState = {
    trainer: startTrainer(lesson.verse, locale, path !== undefined),
    choices: keptChoices(),
    listening: undefined,
    said: '',
    typed: '',
  };
  // Turned off once by close(). From then on draw() does nothing, so a late callback cannot fill
  // the emptied host again.
  let open = true;

  const roundSaid = (t: Trainer) =>
    t.step.kind === 'round'
      ? fill(texts.roundAnnounce, {
          n: t.step.round,
          total: ROUND_COUNT,
          hidden: hiddenPlaces(t.step.words).length,
        })
      : '';

  /** Moves on to `next`; a new step takes the focus, so that a keyboard goes on from its heading. */
  const go = (next: Trainer, said: string) => {
    // Revealing a word keeps both kind and round, so the typing survives and the focus is left to
    // showWord. Checking or moving on changes the kind, which clears the typing for the next
    // round.
    const stepChanged =
      next.step.kind !== state.trainer.step.kind || roundOf(next) !== roundOf(state.trainer);
    state.trainer = next;
    state.said = said;
    if (stepChanged) state.typed = '';
    // Drawing comes before focusing, because the new step's heading is not on the page until then.
    draw();
    if (stepChanged) host.querySelector<HTMLElement>('.verse-trainer-step')?.focus();
  };

  // The handle is dropped before stop() runs, so anything that stop() sets off already finds no
  // listening under way, and a second call does nothing.
  const stopListening = () => {
    const listening = state.listening;
    state.listening = undefined;
    listening?.stop();
  };

  // The number of the play last started. The wait after it announces the coming one: after play 1
  // of 3 it says 2 of 3.
  let plays = 0;
  const say = (text: string) => {
    state.said = text;
    draw();
  };

  const startListening = () => {
    if (!path) return;
    // One recording at a time: the detail's own play button stops.
    stopAudio();
    // Fixed at the start, so the announcements keep the same total for this listening.
    const total = state.choices.times;
    state.listening = listen(
      getMediaURL(path),
      state.choices,
      { title: lesson.title, subtitle: lesson.reference },
      {
        playing: (n) => {
          plays = n;
          say(fill(texts.listenPlaying, { n, total }));
        },
        waiting: () => say(fill(texts.listenWaiting, { n: plays + 1, total })),
        done: () => {
          state.listening = undefined;
          say(texts.listenOver);
        },
      },
    );
    // The first playing callback can come while listen() is still running, before state.listening
    // is set. This draw then shows the stop label and disables the choices.
    draw();
  };

  const choose = (choices: Partial<ListeningChoices>) => {
    state.choices = { ...state.choices, ...choices };
    // Stored at every change, so the next trainer opened starts with the same choices.
    keepChoices(state.choices);
    draw();
  };

  const toWords = () => {
    // Leaving for the words also ends a recording that is still playing or waiting.
    stopListening();
    const next = listened(state.trainer);
    go(next, roundSaid(next));
  };

  const checkRound = (event: Event) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    const next = check(state.trainer, state.typed);
    if (next.step.kind === 'checked')
      go(next, fill(texts.roundResult, { right: next.step.right, total: next.step.total }));
  };

  // The learned step is shown at once, without waiting for the store. The learned callback runs
  // only after the write succeeds; a failed write goes to errorHandler and the step stays.
  const advance = () => {
    const next = nextRound(state.trainer);
    if (next.step.kind !== 'learned') return go(next, roundSaid(next));
    go(next, texts.verseLearned);
    writeVerseLearned(lesson.lessonId, lesson.week, new Date()).then(
      () => o.learned?.(lesson.lessonId),
      (error) => errorHandler(undefined, error),
    );
  };

  const again = () => {
    // Begins like a first opening, so with a recording it returns to listening, where roundSaid
    // gives "". The listening choices stay as they are.
    const next = startTrainer(lesson.verse, locale, path !== undefined);
    go(next, roundSaid(next));
  };

  const close = () => {
    if (!open) return;
    // Set before the listening stops, so that a callback from stopping draws nothing. The check
    // above makes a second close harmless.
    open = false;
    stopListening();
    render(nothing, host);
  };

  // The radio name carries the screen's suffix, because equal names in one page would form a
  // single group and unset each other. The choices are disabled while listening, as the running
  // one has already been given its own.
  const choiceGroup = <T extends number>(
    name: keyof ListeningChoices,
    legend: string,
    values: readonly T[],
    label: (value: T) => string,
  ) => html`<fieldset class="verse-trainer-choice">
    <legend>${legend}</legend>
    ${values.map(
      (value) => html`<label class="verse-trainer-option"
        ><input
          type="radio"
          name=${id(`trainer_${name}`)}
          .value=${String(value)}
          .checked=${state.choices[name] === value}
          ?disabled=${state.listening !== undefined}
          @change=${() => choose({ [name]: value })}
        />${label(value)}</label
      >`,
    )}
  </fieldset>`;

  // One button starts and stops, depending on state.listening. The speed goes through the number
  // format, so that French shows 0,75 for 0.75.
  const listenStep = () => html`<h4 class="verse-trainer-step" tabindex="-1">${texts.listenHeading}</h4>
    <p class="verse-trainer-verse">${lesson.verse}</p>
    ${choiceGroup('times', texts.listenTimes, TIMES, (n) => fill(texts.listenTimesValue, { n }))}
    ${choiceGroup('pause', texts.listenPause, PAUSES, (n) => fill(texts.listenPauseValue, { n }))}
    ${choiceGroup('rate', texts.listenSpeed, RATES, (rate) => fill(texts.listenSpeedValue, { rate: number.format(rate) }))}
    <div class="verse-trainer-actions">
      <button type="button" class="ui-btn" id=${id('trainerListen')}
        @click=${() => (state.listening ? stopListening() : startListening())}>
        ${state.listening ? texts.listenStop : texts.listenStart}
      </button>
      <button type="button" class="ui-btn ui-btn-primary" id=${id('trainerToWords')} @click=${toWords}>
        ${texts.toTheWords}
      </button>
    </div>`;

  // The underscores are hidden from screen readers, which hear the label with the word's number
  // instead. Array.from counts code points, so a letter stored as two units gets one underscore; a
  // single hidden letter still gets two.
  const blank = (word: RoundWord, place: number, k: number) => {
    const width = Math.max(2, Array.from(word.hidden).length);
    return html`<button type="button" class="verse-blank" aria-label=${fill(texts.hiddenWord, { n: k })}
      @click=${() => showWord(place)}>${word.shown}<span aria-hidden="true">${'_'.repeat(width)}</span></button>`;
  };

  /** A tapped blank shows its word; the focus goes on to the next blank, or to the typing field. */
  const showWord = (place: number) => {
    // The tapped button is gone after this draw and go() moves no focus, so it is placed here: on
    // the first blank left in the verse, or the typing field when none is left. The suffix has to
    // be valid within a CSS selector.
    go(reveal(state.trainer, place), '');
    const next =
      host.querySelector<HTMLElement>('.verse-blank') ??
      host.querySelector<HTMLElement>(`#${id('trainerTyped')}`);
    next?.focus();
  };

  const markClass: Record<WordMark, string> = {
    right: 'verse-word-right',
    wrong: 'verse-word-wrong',
    revealed: 'verse-word-revealed',
  };
  // Read out by screen readers beside the word, so the mark does not depend on its look alone.
  const markText = (mark: WordMark) =>
    mark === 'right' ? texts.markRight : mark === 'wrong' ? texts.markWrong : texts.shownWord;

  // Only the word itself is replaced by the piece; what stands before and after it, and the space,
  // are printed as they are in the verse.
  const verseLine = (words: readonly RoundWord[], piece: (word: RoundWord, place: number) => unknown) =>
    html`<p class="verse-trainer-verse">${words.map(
      (w, place) => html`${w.word.lead}${piece(w, place)}${w.word.trail}${w.word.space}`,
    )}</p>`;

  // Blanks are numbered from 1 over all hidden words, revealed ones included, so showing the
  // second leaves the third as number 3.
  const roundStep = (step: Extract<Trainer['step'], { kind: 'round' }>) => {
    let k = 0;
    return html`<h4 class="verse-trainer-step" tabindex="-1">${fill(texts.roundHeading, { n: step.round, total: ROUND_COUNT })}</h4>
      <p class="verse-trainer-hint">${texts.roundHint}</p>
      ${verseLine(step.words, (w, place) => {
        if (w.hidden === '') return w.shown;
        k += 1;
        return step.revealed.includes(place)
          ? html`<span class="verse-word-revealed">${w.word.word}</span>`
          : blank(w, place, k);
      })}
      <form class="verse-trainer-typing" @submit=${checkRound}>
        <label for=${id('trainerTyped')}>${texts.roundTyped}</label>
        <input class="ui-field" id=${id('trainerTyped')} type="text" autocomplete="off" autocapitalize="none"
          spellcheck="false" dir="auto" .value=${state.typed}
          @input=${(event: Event) => {
            state.typed = (event.target as HTMLInputElement).value;
          }} />
        <button type="submit" class="ui-btn ui-btn-primary" id=${id('trainerCheck')}>${texts.roundCheck}</button>
      </form>`;
  };

  const checkedStep = (step: Extract<Trainer['step'], { kind: 'checked' }>) => html`<h4
      class="verse-trainer-step" tabindex="-1">${fill(texts.roundHeading, { n: step.round, total: ROUND_COUNT })}</h4>
    ${verseLine(step.words, (w, place) => {
      const mark = step.marks.get(place);
      if (!mark) return w.word.word;
      return html`<span class=${markClass[mark]}>${w.word.word}<span class="ui-sr-only"> (${markText(mark)})</span></span>`;
    })}
    <p class="verse-trainer-count" id=${id('trainerCount')}>${fill(texts.roundResult, { right: step.right, total: step.total })}</p>
    <button type="button" class="ui-btn ui-btn-primary" id=${id('trainerNext')} @click=${advance}>
      ${step.round >= ROUND_COUNT ? texts.finishRounds : texts.nextRound}
    </button>`;

  const learnedStep = () => html`<h4 class="verse-trainer-step verse-trainer-learned" tabindex="-1"
      id=${id('trainerLearned')}>${texts.verseLearned}</h4>
    <p class="verse-trainer-verse">${lesson.verse}</p>
    <button type="button" class="ui-btn" id=${id('trainerAgain')} @click=${again}>${texts.trainAgain}</button>`;

  const stepView = (): TemplateResult => {
    const step = state.trainer.step;
    if (step.kind === 'listen') return listenStep();
    if (step.kind === 'round') return roundStep(step);
    if (step.kind === 'checked') return checkedStep(step);
    return learnedStep();
  };

  // Redraws the whole trainer from the state. lit-html changes only what differs, so the status
  // paragraph stays the same element and screen readers can announce its new text.
  function draw(): void {
    if (!open) return;
    render(
      html`<section class="verse-trainer" id=${id('verseTrainer')} dir=${direction(texts)} lang=${locale}
        aria-labelledby=${id('verseTrainerTitle')}>
        <div class="verse-trainer-head">
          <h3 id=${id('verseTrainerTitle')} class="verse-trainer-title" tabindex="-1">${texts.trainerTitle}</h3>
          <button type="button" class="ui-btn verse-trainer-close" id=${id('trainerClose')}
            @click=${() => {
              close();
              o.closed();
            }}>${texts.trainerClose}</button>
        </div>
        <p class="verse-trainer-reference">${lesson.reference}</p>
        <p class="verse-trainer-status" id=${id('trainerStatus')} role="status" aria-live="polite">${state.said}</p>
        ${stepView()}
      </section>`,
      host,
    );
  }

  state.said = roundSaid(state.trainer);
  draw();
  // On opening, the focus goes to the trainer's title and not the step's heading, so a keyboard
  // starts at the top, before Close.
  host.querySelector<HTMLElement>('.verse-trainer-title')?.focus();
  return { close };
}

/**
 * Listening and learned have no round and give 0; go() tells them apart by their kind.
 */
function roundOf(t: Trainer): number {
  return t.step.kind === 'round' || t.step.kind === 'checked' ? t.step.round : 0;
}

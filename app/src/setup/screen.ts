// The setup screen's page `reg`. The flows change the view's values through the functions here and
// the page is rendered again from them, so the flows never touch elements themselves.

import { html, nothing, render } from 'lit-html';
import { page } from '../platform/ui/frame';
import { icon } from '../platform/ui/icons';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';

export const TITLE = en.setupTitle;
export const NO_CHOICE_VALUE = '-1';
export const DEFAULT_LABEL = en.setupSelectLanguage;
export const DEFAULT_CAPTION = en.setupAccept;
export const BANNER_PICTURE = 'images/Banner1.webp';
export const OFFLINE_TEXT = en.setupOffline;
/** The first download's fixed steps: lessons, home texts, weekly content, earlier scores. */
export const DOWNLOAD_STEPS = 4;
export const PROGRESS_LABEL = en.setupProgress;

export interface ChoiceEntry {
  value: string;
  label: string;
}

interface SetupView {
  regShown: boolean;
  bannerShown: boolean;
  contentShown: boolean;
  errorText: string;
  errorShown: boolean;
  processingText: string;
  /** Steps of the first download finished, while one runs. */
  progress: number | undefined;
  label: string;
  caption: string;
  formVisible: boolean;
  entries: ChoiceEntry[];
  /** The app's texts in the language picked last; English until a pick finds a language. */
  texts: Texts;
}

function initialView(): SetupView {
  return {
    regShown: true,
    bannerShown: true,
    contentShown: true,
    errorText: '',
    errorShown: false,
    processingText: '',
    progress: undefined,
    label: ENGLISH.setupSelectLanguage,
    caption: ENGLISH.setupAccept,
    formVisible: false,
    entries: [],
    texts: ENGLISH,
  };
}

let view = initialView();
let host: HTMLElement | undefined;
let onPick: ((value: string) => void) | undefined;
let onAccept: (() => void) | undefined;

function template(v: SetupView) {
  // The banner is drawn here rather than by the frame: the offline state hides it.
  const content = html`
    <div id="idx_banner" class="ui-banner" ?hidden=${!v.bannerShown}>
      <img id="banner-main" class="ui-banner-img" src=${BANNER_PICTURE} alt="" />
    </div>
    <p id="idx_content_err" class="ui-center" ?hidden=${!v.errorShown}>${v.errorText}</p>
    <div id="idx_content" class="ui-form" ?hidden=${!v.contentShown}>
      <p id="spn_processing" class="ui-processing" aria-live="polite">${v.processingText}</p>
      ${
        v.progress === undefined
          ? nothing
          : html`<progress id="download_progress" class="ui-progress" max=${DOWNLOAD_STEPS}
              .value=${v.progress} aria-label=${v.texts.setupProgress}></progress>`
      }
      <label id="lbl_sel_lang" class="ui-label" for="language">${v.label}</label>
      <select id="language" class="ui-select" @change=${pickChanged}>
        ${v.entries.map((entry) => html`<option value=${entry.value}>${entry.label}</option>`)}
      </select>
      <div id="form_register" class=${v.formVisible ? 'ui-center' : 'ui-center ui-hidden-keep'}>
        <button id="button" class="ui-btn ui-btn-primary" type="button" @click=${acceptTapped}>
          ${icon('check')} ${v.caption}
        </button>
      </div>
    </div>
  `;
  return html`<div class="ui-page" id="reg" ?hidden=${!v.regShown}>${page({ title: v.texts.setupTitle, content })}</div>`;
}

function pickChanged(event: Event): void {
  onPick?.((event.currentTarget as HTMLSelectElement).value);
}

function acceptTapped(): void {
  onAccept?.();
}

function update(): void {
  if (host) render(template(view), host);
}

function choiceElement(): HTMLSelectElement | null {
  return (host?.querySelector('#language') as HTMLSelectElement | null) ?? null;
}

/** Puts the page into `host`; it stays there for the life of the view. */
/** Each mount shows the screen as it first stands; the start binds its handlers afresh. */
export function mountSetupScreen(target: HTMLElement): void {
  view = initialView();
  onPick = undefined;
  onAccept = undefined;
  host = target;
  update();
}

export function hideReg(): void {
  view.regShown = false;
  update();
}

export function showReg(): void {
  view.regShown = true;
  update();
}

export function loadBanner1(): void {
  if (view.bannerShown) return;
  view.bannerShown = true;
  update();
}

/** The offline state of a first start: nothing to choose from, only the message. */
export function invisible_contents(): void {
  view.contentShown = false;
  view.bannerShown = false;
  view.errorText = view.texts.setupOffline;
  view.errorShown = true;
  update();
}

/** Shows the content area; the offline message goes, as the network has come back. */
export function visible_contents(): void {
  view.contentShown = true;
  view.errorShown = false;
  view.errorText = '';
  update();
}

export function setProcessingText(text: string): void {
  view.processingText = text;
  update();
}

/** Steps of the first download finished so far; undefined removes the bar. */
export function setDownloadProgress(done: number | undefined): void {
  view.progress = done === undefined ? undefined : Math.min(Math.max(done, 0), DOWNLOAD_STEPS);
  update();
}

/**
 * Replaces the entries of the choice; the first one ends up selected, or the entry of `keep` when
 * the new entries hold one.
 */
export function setChoiceEntries(entries: readonly ChoiceEntry[], keep?: string): void {
  view.entries = [...entries];
  update();
  const choice = choiceElement();
  if (!choice) return;
  const kept = keep === undefined ? -1 : entries.findIndex((entry) => entry.value === keep);
  choice.selectedIndex = kept >= 0 ? kept : entries.length > 0 ? 0 : -1;
}

/** The entries the choice offers now. */
export function choiceEntries(): readonly ChoiceEntry[] {
  return view.entries;
}

/** The value selected in the choice now; "-1" when nothing is. */
export function chosenLanguage(): string {
  const value = choiceElement()?.value ?? '';
  return value === '' ? NO_CHOICE_VALUE : value;
}

/** The picked language's label and caption, and the app's texts in that language. */
export function showInterfaceTexts(label: string, caption: string, texts: Texts): void {
  view.label = label;
  view.caption = caption;
  view.formVisible = true;
  view.texts = texts;
  update();
}

/** The texts the setup speaks now: those of the language picked last, English before a pick. */
export function setupTexts(): Texts {
  return view.texts;
}

export function bindChoice(handler: (value: string) => void): void {
  onPick = handler;
}

export function bindAccept(handler: () => void): void {
  onAccept = handler;
}

// The setup screen's page `reg`. The flows change the view's values through the screen's functions
// and the page is rendered again from them, so the flows never touch elements themselves.

import { html, nothing } from 'lit-html';
import { platform } from '../platform/index';
import { page } from '../platform/ui/frame';
import { icon } from '../platform/ui/icons';
import { viewState } from '../platform/ui/view-state';
import { applyLanguage, catalogueFor, ENGLISH, phoneLanguage, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { mountRestoreSection } from './restore-other-phone';

export const TITLE = en.setupTitle;
export const NO_CHOICE_VALUE = '-1';
export const DEFAULT_LABEL = en.setupSelectLanguage;
export const DEFAULT_CAPTION = en.setupAccept;
export const BANNER_PICTURE = 'images/Banner1.webp';
export const OFFLINE_TEXT = en.setupOffline;
/** The first download's fixed steps: lessons, home texts, weekly content, earlier scores. */
export const DOWNLOAD_STEPS = 4;
export const PROGRESS_LABEL = en.setupProgress;

/** Where "Restore from my other phone" is drawn once a language is picked. */
const RESTORE_HOST = 'restore_other';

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
  /** The app's texts in the language picked last; the phone's own until a pick finds a language. */
  texts: Texts;
}

/** Before a pick the setup speaks the phone's own language when the app has its texts. */
function phoneTexts(): Texts {
  const code = phoneLanguage(platform().device.languages ?? []);
  const texts = catalogueFor(code);
  if (globalThis.document) applyLanguage(document, code, texts);
  return texts;
}

function initialView(texts: Texts): SetupView {
  return {
    regShown: true,
    bannerShown: true,
    contentShown: true,
    errorText: '',
    errorShown: false,
    processingText: '',
    progress: undefined,
    label: texts.setupSelectLanguage,
    caption: texts.setupAccept,
    formVisible: false,
    entries: [],
    texts,
  };
}

interface SetupHandlers {
  pick?: (value: string) => void;
  accept?: () => void;
  /** Whether a restore from another phone may start now: not while an attempt downloads. */
  restoreAllowed?: () => boolean;
}

function template(v: SetupView, handlers: SetupHandlers) {
  const pickChanged = (event: Event) => handlers.pick?.((event.currentTarget as HTMLSelectElement).value);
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
        <button id="button" class="ui-btn ui-btn-primary" type="button" @click=${() => handlers.accept?.()}>
          ${icon('check')} ${v.caption}
        </button>
        <div id=${RESTORE_HOST} class="restore-other"></div>
      </div>
    </div>
  `;
  return html`<div class="ui-page" id="reg" ?hidden=${!v.regShown}>${page({ title: v.texts.setupTitle, content })}</div>`;
}

/** The setup screen of one load: it shows as it first stands, and the start binds its handlers. */
export function createSetupScreen() {
  const handlers: SetupHandlers = {};
  const view = viewState(initialView(ENGLISH), (v) => template(v, handlers));

  function choiceElement(): HTMLSelectElement | null {
    return view.element()?.querySelector<HTMLSelectElement>('#language') ?? null;
  }

  return {
    /** Puts the page into `host`; it stays there for the life of the view. */
    mount(host: HTMLElement): void {
      // The platform is known from the mount on: the page makes its load before it installs it.
      const texts = phoneTexts();
      Object.assign(view.state, { texts, label: texts.setupSelectLanguage, caption: texts.setupAccept });
      view.attach(host);
    },
    hideReg: () => view.set({ regShown: false }),
    showReg: () => view.set({ regShown: true }),
    loadBanner1(): void {
      if (!view.state.bannerShown) view.set({ bannerShown: true });
    },
    /** The offline state of a first start: nothing to choose from, only the message. */
    invisible_contents(): void {
      view.set({
        contentShown: false,
        bannerShown: false,
        errorText: view.state.texts.setupOffline,
        errorShown: true,
      });
    },
    /** Shows the content area; the offline message goes, as the network has come back. */
    visible_contents: () => view.set({ contentShown: true, errorShown: false, errorText: '' }),
    setProcessingText: (text: string) => view.set({ processingText: text }),
    /** Steps of the first download finished so far; undefined removes the bar. */
    setDownloadProgress(done: number | undefined): void {
      view.set({ progress: done === undefined ? undefined : Math.min(Math.max(done, 0), DOWNLOAD_STEPS) });
    },
    /**
     * Replaces the entries of the choice; the first one ends up selected, or the entry of `keep` when
     * the new entries hold one.
     */
    setChoiceEntries(entries: readonly ChoiceEntry[], keep?: string): void {
      view.set({ entries: [...entries] });
      const choice = choiceElement();
      if (!choice) return;
      const kept = keep === undefined ? -1 : entries.findIndex((entry) => entry.value === keep);
      choice.selectedIndex = kept >= 0 ? kept : entries.length > 0 ? 0 : -1;
    },
    /** The entries the choice offers now. */
    choiceEntries: (): readonly ChoiceEntry[] => view.state.entries,
    /** The value selected in the choice now; "-1" when nothing is. */
    chosenLanguage(): string {
      const value = choiceElement()?.value ?? '';
      return value === '' ? NO_CHOICE_VALUE : value;
    },
    /** The picked language's label and caption, and the app's texts in that language. */
    showInterfaceTexts(label: string, caption: string, texts: Texts): void {
      view.set({ label, caption, formVisible: true, texts });
      // Restored, the phone goes on as Accept does, under the identity it has taken.
      const restoreHost = view.element()?.querySelector<HTMLElement>(`#${RESTORE_HOST}`);
      if (restoreHost)
        mountRestoreSection(restoreHost, texts, {
          allowed: () => handlers.restoreAllowed?.() ?? true,
          restored: () => handlers.accept?.(),
        });
    },
    /** The texts the setup speaks now: those of the language picked last, English before a pick. */
    setupTexts: (): Texts => view.state.texts,
    bindChoice(handler: (value: string) => void): void {
      handlers.pick = handler;
    },
    bindAccept(handler: () => void): void {
      handlers.accept = handler;
    },
    bindRestoreAllowed(check: () => boolean): void {
      handlers.restoreAllowed = check;
    },
  };
}

export type SetupScreen = ReturnType<typeof createSetupScreen>;

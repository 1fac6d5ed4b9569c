// The home screen: the announcement line, the nine sections, and what its binding function fills.

import { html, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { platform } from '../platform/index';
import { collapsible, collapsibleSet } from '../platform/ui/collapsible';
import { formatted } from '../platform/ui/formatted';
import { listDivider, listView } from '../platform/ui/list';
import { settings } from '../settings';
import { OTHER_KORVATH, USER_GUIDE, VIST } from '../store/keys';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { webAddressOrEmpty } from './addresses';
import { companionLabelText, type VeldrakeLabel } from './companion';
import {
  aboutSection,
  directorMessageSection,
  PREFACE_PASTOR,
  prefaceSection,
  veldrakeText,
  visionSection,
} from './home-texts';
import { startMarquee } from './marquee';
import type { ScreenDefinition, ScreenFrame } from './screen';
import type { HomeValues, ShellLoad } from './state';

export const VISIT_LINK_TEXT = en.visitLink;
export const HYMN_PATH = '/appadmin/hymn.mp4';
export const POSTER = 'images/poster.webp';

/** The home screen waits this long before its controls are bound and its stored sections filled. */
export const HOME_BINDING_DELAY = 500;

/** Marks the moment the home screen is shown and bound; the start benchmark measures up to it. */
export const HOME_BOUND_MARK = 'home-bound';

/** Home's page; `follow` keeps the announcement line and the companion button in step with their values. */
function homeContent(texts: Texts, follow: HomeFollowing): TemplateResult {
  return html`
    ${listView({
      className: 'announcement',
      items: listDivider(
        html`<div class="ui-marquee" id="hmaLine"><span id="hma" dir="auto" ${ref(follow.line)}></span></div>`,
      ),
    })}
    ${collapsibleSet({
      id: 'homeSections',
      items: [
        collapsible({ heading: texts.homeAbout, content: aboutSection(texts) }),
        collapsible({ heading: texts.homeVision, content: visionSection(texts) }),
        collapsible({ heading: PREFACE_PASTOR.toUpperCase(), content: prefaceSection(texts) }),
        collapsible({ heading: texts.homeDirector, content: directorMessageSection() }),
        collapsible({
          heading: texts.homeVeldrake,
          content: html`${veldrakeText(texts)}
            <p class="ui-center">
              <button type="button" class="ui-btn ui-btn-inline" id="btnVeldrake" ${ref(follow.button)}></button>
            </p>`,
        }),
        collapsible({
          heading: texts.homeHymn,
          open: true,
          content: html`<div class="ui-center" id="vid-container"></div>`,
        }),
        collapsible({
          heading: texts.homePublications,
          content: html`<div id="other_publication" dir="auto"></div>`,
        }),
        collapsible({ heading: texts.homeGuide, content: html`<div id="usage_guide" dir="auto"></div>` }),
        collapsible({
          heading: texts.homeVisit,
          content: html`<p class="ui-center" id="visit_korvath"></p>`,
        }),
      ],
    })}
  `;
}

function stored(key: string): string {
  return platform().keyValue.getItem(key) ?? '';
}

function openVisitLink(event: Event): void {
  event.preventDefault();
  const address = (event.currentTarget as HTMLAnchorElement).getAttribute('href');
  if (address) platform().navigation.openExternal(address);
}

/** A link whose address is not a web address gets no target at all, as for a missing value. */
function visitLink(address: string, text: string): TemplateResult {
  return address === '' ? html`<a>${text}</a>` : html`<a href=${address} @click=${openVisitLink}>${text}</a>`;
}

/** A section whose downloaded text is empty says so, rather than opening to nothing. */
function nothingYet(texts: Texts): TemplateResult {
  return html`<p class="home-empty">${texts.homeSectionEmpty}</p>`;
}

/** Sections 7 to 9 made ready to be put in place: the stored markup is checked here, the costly part. */
export interface StoredSections {
  /** The stored values they were made from. */
  values: readonly string[];
  usage: ReturnType<typeof formatted> | TemplateResult;
  publications: ReturnType<typeof formatted> | TemplateResult;
  visit: TemplateResult;
}

const storedValues = () => [stored(USER_GUIDE), stored(OTHER_KORVATH), stored(VIST)] as const;

/** Sections 7 to 9, from the texts the first setup stored; a value never stored counts as empty. */
export function prepareStoredSections(texts: Texts): StoredSections {
  const values = storedValues();
  const [usage, publications, visit] = values;
  // A section whose downloaded text is empty says so, rather than opening to nothing.
  const markup = (value: string) => (value.trim() === '' ? nothingYet(texts) : formatted(value));
  const address = webAddressOrEmpty(visit);
  return {
    values,
    usage: markup(usage),
    publications: markup(publications),
    visit: address === '' ? nothingYet(texts) : visitLink(address, texts.visitLink),
  };
}

/** Puts sections 7 to 9 in place, as prepared, unless their stored values have changed since. */
export function fillStoredSections(texts: Texts, doc: Document = document, prepared?: StoredSections): void {
  const now = storedValues();
  const sections =
    prepared?.values.every((value, i) => value === now[i]) === true ? prepared : prepareStoredSections(texts);
  const usage = doc.getElementById('usage_guide');
  const publications = doc.getElementById('other_publication');
  const visit = doc.getElementById('visit_korvath');
  if (usage) render(sections.usage, usage);
  if (publications) render(sections.publications, publications);
  if (visit) render(sections.visit, visit);
}

export const HOME_FRAME: ScreenFrame = {
  pageId: 'home',
  title: 'titleHome',
  panelId: 'optionPanel',
  optionsId: 'options',
  profileLinkId: 'my_profile',
  banner: 'images/banner-main.webp',
  held: true,
  attributes: { 'data-index': 'home' },
};

/** Runs `next` once home is bound in this load: at once when it already is. */
export function afterHomeBound(load: ShellLoad, next: () => void): void {
  if (load.homeBound) next();
  else load.whenHomeBound.push(next);
}

interface HomeFollowing {
  line(element: Element | undefined): void;
  button(element: Element | undefined): void;
}

/** Shows the announcement and the companion label and keeps them in step with their values. */
function following(values: HomeValues, texts: () => Texts, stops: (() => void)[]): HomeFollowing {
  return {
    line(element) {
      if (!element) return;
      const show = (text: string) => render(text, element as HTMLElement);
      show(values.announcement.get());
      stops.push(startMarquee(element as HTMLElement), values.announcement.subscribe(show));
    },
    button(element) {
      if (!element) return;
      const show = (label: VeldrakeLabel) =>
        render(companionLabelText(label, texts()), element as HTMLElement);
      show(values.companionLabel.get());
      stops.push(values.companionLabel.subscribe(show));
    },
  };
}

/**
 * The home screen of one load. It is bound once per load, when the wait after its first entry ends,
 * wherever the user is then; every entry's promise settles then.
 */
export function createHomeScreen(load: ShellLoad): ScreenDefinition {
  /** The texts home was built in; its later fills speak the same language. */
  let texts = ENGLISH;
  let bound: Promise<void> | undefined;
  const bindOnce = (): Promise<void> =>
    new Promise((resolve) => {
      // The sections are made ready inside the wait, once the screen has been drawn.
      let sections: StoredSections | undefined;
      setTimeout(() => {
        sections ??= prepareStoredSections(texts);
      });
      const waited = load.homeWaitFrom === undefined ? 0 : Date.now() - load.homeWaitFrom;
      setTimeout(
        () => {
          fillStoredSections(texts, document, sections);
          globalThis.performance?.mark?.(HOME_BOUND_MARK);
          load.homeBound = true;
          resolve();
          for (const next of load.whenHomeBound.splice(0)) next();
        },
        Math.max(0, HOME_BINDING_DELAY - waited),
      );
    });
  return {
    frame: HOME_FRAME,
    content: (shown) => {
      texts = shown;
      return homeContent(
        shown,
        following(load.home, () => texts, load.stops),
      );
    },
    enter: () => {
      bound ??= bindOnce();
      return bound;
    },
  };
}

export function hymnAddress(): string {
  return settings.contentServer + HYMN_PATH;
}

/** The second handler of the ready event: the hymn, streamed each time it is played. */
export function myDeviceReadyListenerInHome(doc: Document = document): void {
  const container = doc.getElementById('vid-container');
  if (!container) return;
  render(
    html`<video id="video" class="ui-video" width="100%" controls preload="none" poster=${POSTER}>
      <source src=${hymnAddress()} type="video/mp4" />
    </video>`,
    container,
  );
}

// The home screen: the announcement line, the nine sections, and what its binding function fills.

import { html, render, type TemplateResult } from 'lit-html';
import { platform } from '../platform/index';
import { collapsible, collapsibleSet } from '../platform/ui/collapsible';
import { formatted } from '../platform/ui/formatted';
import { listDivider, listView } from '../platform/ui/list';
import { settings } from '../settings';
import { OTHER_KORVATH, USER_GUIDE, VIST } from '../store/keys';
import { ENGLISH, type Texts } from '../texts/catalogue';
import { en } from '../texts/en';
import { webAddressOrEmpty } from './addresses';
import { announcement } from './announcement';
import { bindScreenFrame } from './bindings';
import { companionLabelText, type VeldrakeLabel, veldrakeLabel } from './companion';
import {
  aboutSection,
  directorMessageSection,
  PREFACE_PASTOR,
  prefaceSection,
  veldrakeText,
  visionSection,
} from './home-texts';
import { queryVersionApp } from './init';
import { startMarquee } from './marquee';
import type { ScreenDefinition } from './screen';
import { HOME, shell } from './state';

export const VISIT_LINK_TEXT = en.visitLink;
export const HYMN_PATH = '/appadmin/hymn.mp4';
export const POSTER = 'images/poster.webp';

/** The home screen waits this long before its controls are bound and its stored sections filled. */
export const HOME_BINDING_DELAY = 500;

/** Marks the moment the home screen is shown and bound; the start benchmark measures up to it. */
export const HOME_BOUND_MARK = 'home-bound';

/** The texts the home screen was built in; its later fills speak the same language. */
let shownTexts: Texts = ENGLISH;

export function homeContent(texts: Texts): TemplateResult {
  shownTexts = texts;
  return html`
    ${listView({
      className: 'announcement',
      items: listDivider(html`<div class="ui-marquee" id="hmaLine"><span id="hma"></span></div>`),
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
              <button type="button" class="ui-btn ui-btn-inline" id="btnVeldrake"></button>
            </p>`,
        }),
        collapsible({
          heading: texts.homeHymn,
          open: true,
          content: html`<div class="ui-center" id="vid-container"></div>`,
        }),
        collapsible({
          heading: texts.homePublications,
          content: html`<div id="other_publication"></div>`,
        }),
        collapsible({ heading: texts.homeGuide, content: html`<div id="usage_guide"></div>` }),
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

/** Sections 7 to 9, from the texts the first setup stored; a value never stored counts as empty. */
export function fillStoredSections(doc: Document = document): void {
  const usage = doc.getElementById('usage_guide');
  const publications = doc.getElementById('other_publication');
  const visit = doc.getElementById('visit_korvath');
  if (usage) render(formatted(stored(USER_GUIDE)), usage);
  if (publications) render(formatted(stored(OTHER_KORVATH)), publications);
  if (visit) render(visitLink(webAddressOrEmpty(stored(VIST)), shownTexts.visitLink), visit);
}

/** The home screen's binding function; the shell runs it once per load, 500 ms after the start. */
export function eventsHome(): void {
  bindScreenFrame(HOME);
  fillStoredSections();
  globalThis.performance?.mark?.(HOME_BOUND_MARK);
}

let whenBound: (() => void)[] = [];

/** Runs `next` once home is bound in this load: at once when it already is. */
export function afterHomeBound(next: () => void): void {
  if (shell.dataLesson === '1') next();
  else whenBound.push(next);
}

export function resetHomeForTests(): void {
  whenBound = [];
}

/** Home is bound once per load, when the wait after its first entry ends, wherever the user is then. */
function enterHome(): void {
  if (shell.dataLesson !== '' || shell.homeBindingScheduled) return;
  shell.homeBindingScheduled = true;
  setTimeout(() => {
    shell.dataLesson = '1';
    queryVersionApp();
    eventsHome();
    for (const next of whenBound.splice(0)) next();
  }, HOME_BINDING_DELAY);
}

export const homeScreen: ScreenDefinition = {
  frame: {
    pageId: 'home',
    title: 'titleHome',
    panelId: 'optionPanel',
    optionsId: 'options',
    profileLinkId: 'my_profile',
    banner: 'images/banner-main.webp',
    held: true,
    attributes: { 'data-index': 'home' },
  },
  content: homeContent,
  enter: enterHome,
};

/** Shows the announcement and the companion label now and keeps them in step with their values. */
export function followHomeValues(doc: Document = document): () => void {
  const line = doc.getElementById('hma');
  const button = doc.getElementById('btnVeldrake');
  const showText = (text: string) => {
    if (line) render(text, line);
  };
  const showLabel = (label: VeldrakeLabel) => {
    if (button) render(companionLabelText(label, shownTexts), button);
  };
  showText(announcement.get());
  showLabel(veldrakeLabel.get());
  const stopMarquee = line ? startMarquee(line) : () => {};
  const unsubscribe = [announcement.subscribe(showText), veldrakeLabel.subscribe(showLabel)];
  return () => {
    stopMarquee();
    for (const stop of unsubscribe) stop();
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

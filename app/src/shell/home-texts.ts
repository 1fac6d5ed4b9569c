// The fixed texts of the home screen's first five sections. They are the directorate's own words and
// ship with the app in each language; everything the server sends is shown elsewhere on the screen.

import { html, type TemplateResult } from 'lit-html';
import type { TextKey, Texts } from '../texts/catalogue';

/**
 * Kept outside the catalogue, so the signature is the same in every language.
 */
export const PREFACE_PASTOR = 'Pastor Elias O. Marendu';

/**
 * The order here is the order shown, and each position takes the numeral at the same index of
 * ROMAN.
 */
const UNITS: readonly TextKey[] = ['unit1', 'unit2', 'unit3', 'unit4', 'unit5', 'unit6', 'unit7', 'unit8'];

/**
 * Must be at least as long as UNITS: a ninth unit without a ninth entry here would appear with no
 * numeral.
 */
const ROMAN = ['i.', 'ii.', 'iii.', 'iv.', 'v.', 'vi.', 'vii.', 'viii.'];

/**
 * Each text is inserted as a text value, so markup inside a catalogue entry would be shown
 * literally and not become elements.
 */
const paragraphs = (texts: Texts, keys: readonly TextKey[]) => keys.map((key) => html`<p>${texts[key]}</p>`);

export function aboutSection(texts: Texts): TemplateResult {
  return html`
    <h3 class="ui-center">${texts.aboutGlance}</h3>
    <hr />
    ${paragraphs(texts, ['aboutFounding', 'aboutTask', 'aboutHistory', 'aboutAim', 'aboutUnits'])}
    <ol class="roman-list">
      ${UNITS.map((unit, index) => html`<li><span class="roman">${ROMAN[index]}</span> ${texts[unit]}</li>`)}
    </ol>
    <p>${texts.aboutPublications}</p>
  `;
}

/**
 * Numbered by the plain ordered list itself, so adding or moving a goal needs no second list.
 */
const GOALS: readonly TextKey[] = ['goal1', 'goal2', 'goal3', 'goal4', 'goal5'];

export function visionSection(texts: Texts): TemplateResult {
  return html`
    <h3 class="ui-center">${texts.visionHeading}</h3>
    <hr />
    <ol>
      ${GOALS.map((goal) => html`<li>${texts[goal]}</li>`)}
    </ol>
    <p>${texts.visionClosing}</p>
  `;
}

/**
 * The signature is a paragraph too, so the section holds 5 + 1 = 6.
 */
export function prefaceSection(texts: Texts): TemplateResult {
  return html`
    <h3 class="ui-center">${texts.prefaceHeading}</h3>
    <hr />
    ${paragraphs(texts, ['preface1', 'preface2', 'preface3', 'preface4', 'preface5'])}
    <p class="signature"><strong>${PREFACE_PASTOR}</strong></p>
  `;
}

export function directorMessageSection(): TemplateResult {
  return html`<p></p>`;
}

export function veldrakeText(texts: Texts): TemplateResult {
  return html`<p>${texts.veldrakeAbout}</p>`;
}

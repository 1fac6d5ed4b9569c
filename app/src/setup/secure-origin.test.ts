// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { en } from '../texts/en';
import { fr } from '../texts/fr';
import { INSECURE_ORIGIN_ID, mayStartHere } from './secure-origin';

// The rows pin down the choice of language: the first one with a catalogue wins and keeps its
// region, so de-DE before fr gives 'fr', while en-GB before fr stays 'en-GB'. When none fits, or
// the list is empty, it is 'en'.
describe('the setup page on an insecure origin', () => {
  it.each([
    { languages: ['fr-FR', 'en'], lang: 'fr-FR', text: fr.insecureOrigin, title: fr.appName },
    { languages: ['de-DE', 'fr'], lang: 'fr', text: fr.insecureOrigin, title: fr.appName },
    { languages: ['en-GB', 'fr'], lang: 'en-GB', text: en.insecureOrigin, title: en.appName },
    { languages: ['de-DE'], lang: 'en', text: en.insecureOrigin, title: en.appName },
    { languages: [], lang: 'en', text: en.insecureOrigin, title: en.appName },
  ])(
    'with the phone in $languages says so in its language ($lang) and stops',
    ({ languages, lang, text, title }) => {
      const host = document.createElement('div');
      expect(mayStartHere(document, host, false, languages)).toBe(false);
      expect(host.querySelector(`#${INSECURE_ORIGIN_ID}`)?.textContent).toBe(text);
      expect(host.querySelector('h1')?.textContent?.trim()).toBe(title);
      expect(document.documentElement.lang).toBe(lang);
      // With nothing to pick or tap, no setup can be begun from the notice.
      expect(host.querySelectorAll('select, button, input')).toHaveLength(0);
    },
  );

  it('leaves a secure page to start as always', () => {
    const host = document.createElement('div');
    // A secure page returns before anything is drawn, so `host` is left empty for the setup
    // screen.
    expect(mayStartHere(document, host, true, ['fr'])).toBe(true);
    expect(host.childElementCount).toBe(0);
  });
});

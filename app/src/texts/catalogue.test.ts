// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { INTERFACE_TEXT_MEMBERS } from '../shared/records';
import { applyLanguage, catalogueFor, direction, fill, primaryLanguage, type TextKey } from './catalogue';
import { en } from './en';
import { fr } from './fr';

const KEYS = Object.keys(en) as TextKey[];

describe('the catalogues', () => {
  it('gives French every English key, each with a text of its own', () => {
    expect(Object.keys(fr).sort()).toEqual([...KEYS].sort());
    // A text of only spaces counts as missing too. Filtering the keys, rather than asserting on
    // each, makes a failure list every offending key at once.
    expect(KEYS.filter((key) => fr[key].trim() === '')).toEqual([]);
  });

  it('keeps the braced names of a text in every language', () => {
    // Sorted, because a translation may put its placeholders in another order. Repeats are kept,
    // so a name used twice in English must appear twice in French as well.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    expect(KEYS.filter((key) => names(fr[key]).join() !== names(en[key]).join())).toEqual([]);
  });

  it('names no key like a setup text of the language record, which keeps its own column', () => {
    expect(KEYS.filter((key) => (INTERFACE_TEXT_MEMBERS as readonly string[]).includes(key))).toEqual([]);
  });
});

describe('catalogueFor', () => {
  // Case, hyphen and underscore variants all reduce to "fr". "es" and the empty code have no
  // built-in catalogue, so the English texts stand alone.
  it.each([
    ['en', 'Home', 'HOME'],
    ['fr', 'Accueil', 'ACCUEIL'],
    ['FR', 'Accueil', 'ACCUEIL'],
    ['fr-CA', 'Accueil', 'ACCUEIL'],
    ['fr_BE', 'Accueil', 'ACCUEIL'],
    ['es', 'Home', 'HOME'],
    ['', 'Home', 'HOME'],
  ])('gives language "%s" the tab "%s" and the title "%s"', (code, tab, title) => {
    const texts = catalogueFor(code);
    expect([texts.tabHome, texts.titleHome]).toEqual([tab, title]);
  });

  it('lets the server change a text and add one its language lacks, over the built-in and English texts', () => {
    const french = catalogueFor('fr', { tabHome: 'Maison', unknownName: 'x' });
    expect(french.tabHome).toBe('Maison');
    expect(french.tabNotes).toBe(fr.tabNotes);
    // Additions pass through isTextKey, so a name that English lacks is dropped instead of
    // widening the catalogue.
    expect(Object.keys(french)).not.toContain('unknownName');
    const spanish = catalogueFor('es', { tabHome: 'Inicio', textDirection: 'ltr' });
    expect([spanish.tabHome, spanish.tabToday]).toEqual(['Inicio', en.tabToday]);
  });

  it('reads a right-to-left language from its catalogue, and anything else as left to right', () => {
    // The declared direction is trimmed and lowercased before the comparison, so " RTL " still
    // counts, while "upwards" falls back to "ltr".
    expect([
      direction(catalogueFor('ar', { textDirection: 'rtl' })),
      direction(catalogueFor('ar', { textDirection: ' RTL ' })),
      direction(catalogueFor('fr')),
      direction(catalogueFor('xx', { textDirection: 'upwards' })),
    ]).toEqual(['rtl', 'rtl', 'ltr', 'ltr']);
  });

  it('sets the page language and direction', () => {
    const doc = document.implementation.createHTMLDocument('t');
    applyLanguage(doc, 'ar', catalogueFor('ar', { textDirection: 'rtl' }));
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual(['ar', 'rtl']);
    // The same document is reused, so this also proves that a later call turns "rtl" back to
    // "ltr". The underscore becomes a hyphen, the separator that language tags use in HTML.
    applyLanguage(doc, 'fr_CA', catalogueFor('fr'));
    expect([doc.documentElement.lang, doc.documentElement.dir, doc.title]).toEqual([
      'fr-CA',
      'ltr',
      fr.appName,
    ]);
    applyLanguage(doc, '', catalogueFor(''));
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual(['en', 'ltr']);
  });

  // A name without a value keeps its braces. The last row guards two things: "$&" goes in
  // literally, though a replacement string would expand it to the match, and a "{n}" inside a
  // value is not filled again.
  it.each([
    ['Lesson {n}', { n: 3 }, 'Lesson 3'],
    ['{day} {month} {year}', { day: '1er', month: 'mai', year: 2017 }, '1er mai 2017'],
    ['{count} Lessons {count}', { count: 4 }, '4 Lessons 4'],
    ['Score {score}', {}, 'Score {score}'],
    ['{n}', { n: '$&{n}' }, '$&{n}'],
  ])('fills %j with %j as %j', (text, values, filled) => {
    expect(fill(text, values)).toBe(filled);
  });

  it.each([
    ['fr', 'fr'],
    [' fr-CA ', 'fr'],
    ['pt_BR', 'pt'],
    ['', ''],
  ])('reads the language of code %j as %j', (code, language) => {
    expect(primaryLanguage(code)).toBe(language);
  });
});

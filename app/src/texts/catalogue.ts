// The catalogue of the app's own texts for one language: the built-in texts of that language over the
// English ones, and over both whatever the content server added to the language's record. A screen
// receives the catalogue it shows and never looks a language up itself.

import { en } from './en';
import { fr } from './fr';
import type { TextKey, Texts } from './types';

export type { TextKey, Texts };

/** Built-in catalogues by the primary subtag of a language code. */
const BUILT_IN: Readonly<Record<string, Texts>> = { en, fr };

export function isTextKey(name: string): name is TextKey {
  return Object.hasOwn(en, name);
}

/** "fr", "FR", "fr-CA" and "fr_CA" all name French; an empty code names none. */
export function primaryLanguage(code: string): string {
  return code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
}

/** The texts for `langCode`, with `extra` (the server's additions, by key) taking precedence. */
export function catalogueFor(langCode: string, extra: Readonly<Record<string, string>> = {}): Texts {
  const texts: Record<TextKey, string> = { ...en, ...BUILT_IN[primaryLanguage(langCode)] };
  for (const [name, text] of Object.entries(extra)) if (isTextKey(name)) texts[name] = text;
  return texts;
}

/**
 * The first of the phone's languages that the app has a catalogue for, as the phone names it;
 * English when it has none of them.
 */
export function phoneLanguage(languages: readonly string[]): string {
  return languages.find((code) => Object.hasOwn(BUILT_IN, primaryLanguage(code))) ?? 'en';
}

/** The English catalogue: the texts before a language is known. */
export const ENGLISH: Texts = en;

export { fill } from '../shared/fill';

/** The script direction a catalogue declares; anything but "rtl" reads left to right. */
export function direction(texts: Texts): 'ltr' | 'rtl' {
  return texts.textDirection.trim().toLowerCase() === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * Sets the page's language and direction, so that the browser speaks, hyphenates and lays out in it,
 * and its title, which dialogs without a title of their own show.
 */
export function applyLanguage(doc: Document, langCode: string, texts: Texts): void {
  doc.title = texts.appName;
  const root = doc.documentElement;
  root.lang = langCode.trim() === '' ? 'en' : langCode.trim().replace('_', '-');
  root.dir = direction(texts);
}

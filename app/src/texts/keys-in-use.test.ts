import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TextKey } from './catalogue';
import { en } from './en';

const KEYS = Object.keys(en) as TextKey[];

// The app's sources name a text as `texts.<key>` (or `shownTexts.<key>`, `setupTexts().<key>`), or by its
// key in a table of keys.
const SOURCE_ROOT = join(import.meta.dirname, '..');
/** The catalogues themselves: a key written there is not a key in use. */
const CATALOGUES = new Set(['en.ts', 'fr.ts'].map((name) => join(import.meta.dirname, name)));

function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && !CATALOGUES.has(path) ? [path] : [];
  });
}

describe('keys in use', () => {
  const sources = appSources(SOURCE_ROOT).map((path) => readFileSync(path, 'utf8'));
  const looked = new Set(
    sources.flatMap((source) => [...source.matchAll(/[tT]exts(?:\(\))?\.(\w+)/g)].map((m) => m[1])),
  );
  const quoted = new Set(sources.flatMap((source) => [...source.matchAll(/'(\w+)'/g)].map((m) => m[1])));

  it('uses every English key somewhere in the app', () => {
    expect(KEYS.filter((key) => !looked.has(key) && !quoted.has(key))).toEqual([]);
  });

  it('looks up no key that English lacks', () => {
    expect([...looked].filter((key) => !(KEYS as string[]).includes(key))).toEqual([]);
  });
});

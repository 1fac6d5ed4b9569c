import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every stylesheet of the app keeps to the two rules that make it follow the phone: colours only
// through the custom properties (so that the dark theme reaches them) and text sizes relative to
// the root (so that the phone's text size reaches them).

const sourceRoot = resolve(import.meta.dirname, '..');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

interface Declaration {
  file: string;
  property: string;
  value: string;
}

function declarations(file: string): Declaration[] {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(/([a-z-]+)\s*:\s*([^;{}]+);/gi)].map((match) => ({
    file: relative(sourceRoot, file),
    property: match[1] ?? '',
    value: (match[2] ?? '').trim(),
  }));
}

const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|\b(?:white|black)\b/i;

describe('the stylesheets', () => {
  const all = stylesheets(sourceRoot).flatMap(declarations);

  it('are found', () => {
    expect(all.map((d) => d.file)).toEqual(expect.arrayContaining(['styles/app.css', 'shell/shell.css']));
  });

  it('name colours only in custom properties', () => {
    const literal = all.filter((d) => !d.property.startsWith('--') && COLOUR.test(d.value));
    expect(literal.map((d) => `${d.file}: ${d.property}: ${d.value}`)).toEqual([]);
  });

  it('size text relative to the root, never in pixels', () => {
    // A size built on rem, em or the container's width may take a pixel off; one in pixels alone may not.
    const fixed = all.filter(
      (d) =>
        (d.property === 'font-size' || d.property === 'font') &&
        /\d(?:\.\d+)?px/.test(d.value) &&
        !/\d(?:\.\d+)?(?:rem|em|cqi|cqw|vw)\b/.test(d.value),
    );
    expect(fixed.map((d) => `${d.file}: ${d.property}: ${d.value}`)).toEqual([]);
  });
});

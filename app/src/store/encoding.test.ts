/*
 * Pins the exact text forms in which answer options and paragraphs are stored. Most escape cases
 * run both ways, because a form that is written correctly but read back differently would still
 * lose the text. The option functions build on the percent form: options become JSON, then the
 * JSON is escaped. All the functions here work on plain values, so no platform or store is set up.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './markup';
import { decodeOptions, encodeOptions, percentEscape, percentUnescape } from './options';

describe('percentEscape', () => {
  it.each([
    [' ', '%20'],
    ['"', '%22'],
    ['é', '%E9'],
    ['\u201C', '%u201C'],
    ['\n\t', '%0A%09'],
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['{}:,[]', '%7B%7D%3A%2C%5B%5D'],
    ['\u00FF\u0100', '%FF%u0100'],
    // a character beyond the basic plane is two code units, each escaped on its own
    ['😀', '%uD83D%uDE00'],
  ])('%j becomes %s', (text, escaped) => {
    expect(percentEscape(text)).toBe(escaped);
    expect(percentUnescape(escaped)).toBe(text);
  });

  it('agrees with the legacy globals on every code unit', () => {
    // One string of all 65,536 code units, lone surrogates included, so one comparison covers
    // every input unit.
    const units = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code)).join('');
    // The deprecated globals serve only as the reference here; the app never calls them.
    expect(percentEscape(units)).toBe(escape(units));
    expect(percentUnescape(escape(units))).toBe(units);
  });

  it('leaves malformed escapes as they are when reading', () => {
    // None of these is a full escape: "%-" has no hex digits, "%u12" has two of the four it needs,
    // and "zz" is not hex.
    expect(percentUnescape('100%-%u12-%zz')).toBe('100%-%u12-%zz');
    expect(percentUnescape('%e9%u201c')).toBe('é\u201C');
  });
});

describe('encodeOptions', () => {
  it.each([
    ['a double quote', [{ 1: 'Say "yes"' }], '%5B%7B%221%22%3A%22Say%20%5C%22yes%5C%22%22%7D%5D'],
    ['an e with acute accent', [{ 1: 'Café' }], '%5B%7B%221%22%3A%22Caf%E9%22%7D%5D'],
    ['a left double quotation mark', [{ 1: '\u201CLord' }], '%5B%7B%221%22%3A%22%u201CLord%22%7D%5D'],
  ])('writes %s exactly as the stored form has it', (_case, options, stored) => {
    expect(encodeOptions(options)).toBe(stored);
    expect(decodeOptions(stored)).toEqual(Object.values(options[0] ?? {}));
  });

  it('puts index-like member names first in numeric order, then the others as they stand', () => {
    // Parsed from text to fix the order as sent. JavaScript lists 2 before 10, but "02" is not an
    // index and keeps its place among the names.
    const sent = JSON.parse('[{"b":"B","10":"ten","2":"two","a":"A","02":"zero-two"}]');
    const stored = encodeOptions(sent);
    expect(percentUnescape(stored)).toBe('[{"2":"two","10":"ten","b":"B","a":"A","02":"zero-two"}]');
    expect(decodeOptions(stored)).toEqual(['two', 'ten', 'B', 'A', 'zero-two']);
  });

  it.each([[''], [[]], [null], [undefined]])('gives "" for a field without options (%j)', (field) => {
    expect(encodeOptions(field)).toBe('');
  });
});

describe('decodeOptions', () => {
  it.each([
    ['empty text', ''],
    ['not text', 42],
    ['not JSON', '%7Bnope'],
    ['a list of no object', '%5B%22a%22%5D'],
    ['an empty list', '%5B%5D'],
  ])('offers no option for %s', (_case, stored) => {
    expect(decodeOptions(stored)).toEqual([]);
  });

  it('keeps the place of an option that is not text', () => {
    // Dropping the null would move "Four" from fourth to third place.
    expect(decodeOptions(encodeOptions([{ 1: 'One', 2: 7, 3: null, 4: 'Four' }]))).toEqual([
      'One',
      '7',
      '',
      'Four',
    ]);
  });
});

describe('escapeHtml', () => {
  it.each([
    ['a<b & "c"', 'a&lt;b &amp; &quot;c&quot;'],
    ["it's </p>", 'it&#39;s &lt;&#x2F;p&gt;'],
    ['&amp;', '&amp;amp;'],
    ['plain text, é = ok', 'plain text, é = ok'],
    [7, '7'],
    [0, '0'],
  ])('%j is stored as %j', (value, stored) => {
    // Escaping is not idempotent: "&amp;" gains a second "amp;", so a text must pass through once
    // only.
    expect(escapeHtml(value)).toBe(stored);
  });
});

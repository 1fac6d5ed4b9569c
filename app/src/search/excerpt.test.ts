// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { MARK_END, MARK_START } from '../store/full-text';
import { excerptView } from './excerpt';

/**
 * lit-html leaves comment nodes as markers in what it renders, so they are stripped before
 * comparing. `innerHTML` writes a "<" held in text as "&lt;", which lets a case tell text from a
 * real element.
 */
const shown = (excerpt: string): string => {
  const host = document.createElement('p');
  render(excerptView(excerpt), host);
  return host.innerHTML.replace(/<!--[^>]*-->/g, '');
};

describe('an excerpt', () => {
  it.each([
    [`…and ${MARK_START}Potiphar${MARK_END} bought him`, '…and <mark>Potiphar</mark> bought him'],
    [`${MARK_START}John 3:16${MARK_END}`, '<mark>John 3:16</mark>'],
    // Markup a lesson or note holds is shown as its characters, marked or not.
    [
      `<img src=x onerror=alert(1)> ${MARK_START}<b>fish</b>${MARK_END}`,
      '&lt;img src=x onerror=alert(1)&gt; <mark>&lt;b&gt;fish&lt;/b&gt;</mark>',
    ],
    [`${MARK_END}stray ${MARK_START}open`, 'stray <mark>open</mark>'],
    ['', ''],
  ])('%j is shown as %j', (excerpt, html) => {
    // In the stray case the leading end mark closes an empty piece, which is dropped.
    expect(shown(excerpt)).toBe(html);
  });
});

// @vitest-environment happy-dom
import { html } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPageContainer, type PageContainer } from './container';
import { page } from './frame';

/**
 * Both are replaced before each test. The counts in builds tell a page that was kept from one that
 * was built again, which can't be seen from the id alone.
 */
let pages: PageContainer;
let builds: Record<string, number>;

function define(id: string, held: boolean, attributes?: Record<string, string>): void {
  pages.define(id, {
    held,
    attributes,
    render: () => {
      // Counts calls of render(), not of define(): an id that was never built has no entry at all.
      builds[id] = (builds[id] ?? 0) + 1;
      return page({ title: id.toUpperCase(), content: html`<input class="field" />` });
    },
  });
}

/**
 * Pages come out in the order they were built, since build() appends and show() never reorders
 * them.
 */
function inDom(): string[] {
  return [...pages.host.querySelectorAll<HTMLElement>('.ui-page')].map(
    (p) => `${p.dataset.page}${p.hidden ? ' (hidden)' : ''}`,
  );
}

beforeEach(() => {
  document.body.innerHTML = '<div id="shell"></div>';
  pages = createPageContainer(document.getElementById('shell') as HTMLElement);
  builds = {};
  define('home', true, { 'data-index': 'home' });
  define('list', true);
  define('notes', false);
});

describe('page container', () => {
  it('keeps a held page as it was and builds the other kind anew on each entry', async () => {
    const home = await pages.show('home');
    // The value is set on the element and is unknown to the template, so it survives only if the
    // same element is kept.
    (home.querySelector('.field') as HTMLInputElement).value = 'kept';
    // Waiting matters here: the page left is hidden or removed only when the transition finishes.
    await pages.show('notes');
    expect(inDom()).toEqual(['home (hidden)', 'notes']);
    (pages.element('notes')?.querySelector('.field') as HTMLInputElement).value = 'dropped';

    await pages.show('home', 'back');
    expect(inDom()).toEqual(['home']);
    expect(pages.element('home')).toBe(home);
    expect((home.querySelector('.field') as HTMLInputElement).value).toBe('kept');

    const notes = await pages.show('notes');
    expect((notes.querySelector('.field') as HTMLInputElement).value).toBe('');
    expect(builds).toEqual({ home: 1, notes: 2 });
  });

  it('builds a held page once however often it is entered, and only one page is shown', async () => {
    // The page notes is entered once and removed on leaving, while home and list stay in the DOM.
    // Only list is visible at the end.
    for (const id of ['home', 'list', 'notes', 'list', 'home', 'list']) await pages.show(id);
    expect(builds).toEqual({ home: 1, list: 1, notes: 1 });
    expect(inDom()).toEqual(['home (hidden)', 'list']);
    expect(pages.current()).toBe('list');
  });

  it('does nothing when the page shown is asked for again', async () => {
    const first = await pages.show('notes');
    const again = await pages.show('notes');
    expect(again).toBe(first);
    expect(builds.notes).toBe(1);
  });

  it('builds ahead without showing, with the page attributes', () => {
    const home = pages.build('home');
    expect(home.hidden).toBe(true);
    expect(home.getAttribute('data-index')).toBe('home');
    // Building ahead leaves the current page unset, so a later show() has no outgoing page to
    // animate.
    expect(pages.current()).toBeUndefined();
    expect(() => pages.build('nowhere')).toThrow(/nowhere/);
  });

  it('moves focus to the new page title when it was on the page left', async () => {
    const home = await pages.show('home');
    // show() checks where the focus is before it switches pages, so the field must have it by
    // then.
    (home.querySelector('.field') as HTMLInputElement).focus();
    const list = await pages.show('list');
    expect(document.activeElement).toBe(list.querySelector('.ui-title'));
  });
});

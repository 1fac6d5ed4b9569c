// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  collapsible,
  collapsibleSet,
  isCollapsibleOpen,
  setCollapsibleHeading,
  setCollapsibleOpen,
} from './collapsible';

/**
 * The tests find sections in the live document by id, change them by click or through the exported
 * setters, and read the result back from the DOM, where the open state is kept. The cast hides a
 * null, so an unknown id fails at the first use of the result.
 */
function section(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

function heading(id: string): HTMLButtonElement {
  return section(id).querySelector('.ui-collapsible-heading button') as HTMLButtonElement;
}

/** Which sections are open, as shown to the user and to assistive technology alike. */
function openOnes(...ids: string[]): string[] {
  // The result follows the order of the ids passed in, not document order. The expectations inside
  // the filter make each call also check that aria-expanded, hidden and isCollapsibleOpen() agree.
  return ids.filter((id) => {
    const expanded = heading(id).getAttribute('aria-expanded') === 'true';
    const body = section(id).querySelector('.ui-collapsible-body') as HTMLElement;
    expect(body.hidden).toBe(!expanded);
    expect(isCollapsibleOpen(section(id))).toBe(expanded);
    return expanded;
  });
}

beforeEach(() => {
  // A new host makes lit-html render from scratch, so sections opened or renamed by one test don't
  // carry over to the next.
  document.body.innerHTML = '<div id="host"></div>';
  render(
    html`${collapsibleSet({
      id: 'home',
      items: [
        collapsible({ id: 'about', heading: 'ABOUT', content: 'About text' }),
        collapsible({ id: 'hymn', heading: 'HYMN', content: 'Video', open: true }),
        collapsible({ id: 'guide', heading: 'GUIDE', content: 'Guide' }),
      ],
    })}${collapsible({ id: 'alone', heading: 'Alone', content: 'x' })}`,
    document.getElementById('host') as HTMLElement,
  );
});

describe('collapsible set', () => {
  it('opens with the sections asked for, headings wired to their bodies', () => {
    expect(openOnes('about', 'hymn', 'guide', 'alone')).toEqual(['hymn']);
    const button = heading('about');
    const body = document.getElementById(button.getAttribute('aria-controls') ?? '');
    expect(body?.textContent).toBe('About text');
    expect(body?.getAttribute('aria-labelledby')).toBe(button.id);
  });

  it('closes the open section when another is opened, and a second tap closes it', () => {
    heading('about').click();
    expect(openOnes('about', 'hymn', 'guide')).toEqual(['about']);
    heading('guide').click();
    expect(openOnes('about', 'hymn', 'guide')).toEqual(['guide']);
    // Closing skips the loop over the set, so no other section opens in its place and the whole
    // set may be closed.
    heading('guide').click();
    expect(openOnes('about', 'hymn', 'guide')).toEqual([]);
  });

  it('leaves a section outside the set alone', () => {
    heading('alone').click();
    heading('about').click();
    expect(openOnes('about', 'hymn', 'guide', 'alone')).toEqual(['about', 'alone']);
  });

  it('takes sections added later into the set', () => {
    const more = document.createElement('div');
    section('home').append(more);
    // A first render with open: true doesn't pass through setCollapsibleOpen(), so hymn stays open
    // beside note7. The next opening looks up the set's members again and closes both.
    render(collapsible({ id: 'note7', heading: 'Prayer - 09/04/2016', content: 'text', open: true }), more);
    expect(openOnes('hymn', 'note7')).toEqual(['hymn', 'note7']);
    heading('about').click();
    expect(openOnes('about', 'hymn', 'note7')).toEqual(['about']);
  });

  it('opens from code as a tap does, telling listeners', () => {
    const events: [string, boolean][] = [];
    section('home').addEventListener('ui-toggle', (event) => {
      events.push([(event.target as Element).id, (event as CustomEvent<{ open: boolean }>).detail.open]);
    });
    setCollapsibleOpen(section('guide'), true);
    // The section is already open, so this call sends no event. Neither does about, which was
    // closed all along, leaving two events with the closing one first.
    setCollapsibleOpen(section('guide'), true);
    expect(openOnes('about', 'hymn', 'guide')).toEqual(['guide']);
    expect(events).toEqual([
      ['hymn', false],
      ['guide', true],
    ]);
  });

  it('renames a heading as plain text', () => {
    setCollapsibleHeading(section('about'), '<i>New</i> - 09/05/2016');
    expect(heading('about').textContent?.trim()).toBe('<i>New</i> - 09/05/2016');
    expect(heading('about').querySelector('i')).toBeNull();
  });
});

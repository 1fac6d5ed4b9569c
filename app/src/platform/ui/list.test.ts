// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dateBadge, filterList, listDivider, listFilter, listItem, listView } from './list';

const clicked = vi.fn();

// Every test starts from the same seven list children: an empty spacer divider, September over
// rows 1 and 2, then October over rows 5 and 6. The mock lives outside the tests, so its calls are
// cleared here, and the new host element drops any filtering left by the test before.
beforeEach(() => {
  clicked.mockClear();
  document.body.innerHTML = '<div id="host"></div>';
  render(
    html`${listFilter({ listId: 'listLessons', id: 'filter', noMatch: 'Nothing matches' })}${listView({
      id: 'listLessons',
      inset: true,
      items: [
        listDivider(),
        listDivider('September, 2016 - 1st Quarter', { bubble: '4 Lessons' }),
        listItem(html`<h3>Grace Abounds</h3><p>Saved by grace</p>`, {
          id: '1',
          link: true,
          badge: dateBadge(4, 'Sep'),
          onClick: clicked,
        }),
        listItem(html`<h3>The Good Shepherd</h3>`, { id: '2', link: true, aside: html`<b>Lesson 2</b>` }),
        listDivider('October, 2016 - 1st Quarter', { bubble: { id: 'octCount', text: '5 Lessons' } }),
        listItem(html`<h3>Faith and Works</h3>`, { id: '5', filterText: 'faith works james' }),
        listItem('Prayer of Hannah', { id: '6', tone: 'muted' }),
      ],
    })}`,
    document.getElementById('host') as HTMLElement,
  );
});

function list(): HTMLElement {
  return document.getElementById('listLessons') as HTMLElement;
}

/** Ids of the rows shown and the texts of the dividers shown, in order. */
function visible(): string[] {
  // Dividers are cut at the first comma, which also drops the bubble text after it, so "September,
  // 2016 - 1st Quarter" reads as [September] and the spacer as [].
  return [...list().children]
    .filter((row) => !row.classList.contains('ui-filtered-out'))
    .map((row) =>
      row.classList.contains('ui-li-divider') ? `[${row.textContent?.trim().split(',')[0] ?? ''}]` : row.id,
    );
}

/**
 * Setting the value fires no event by itself. The dispatched input event runs the filter handler
 * synchronously, so callers can assert straight away.
 */
function type(text: string): void {
  const field = document.getElementById('filter') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('list filter', () => {
  // Row 5 is found by "james" only through its filterText. The spacer has no rows before the next
  // divider, so it shows only for the empty text; even "o", which matches all four rows, hides it.
  it.each([
    ['', ['[]', '[September]', '1', '2', '[October]', '5', '6']],
    ['GRACE', ['[September]', '1']],
    ['  shepherd ', ['[September]', '2']],
    ['james', ['[October]', '5']],
    ['works', ['[October]', '5']],
    ['o', ['[September]', '1', '2', '[October]', '5', '6']],
    ['nothing like it', []],
  ])('typing %j shows %j', (text, expected) => {
    type(text);
    expect(visible()).toEqual(expected);
  });

  it('shows every row again when the text is cleared, and counts the rows shown', () => {
    type('grace');
    type('');
    expect(visible()).toHaveLength(7);
    // The count leaves dividers out: October stays visible above row 6, yet the result is 1.
    expect(filterList(list(), 'Hannah')).toBe(1);
  });

  it('says so while nothing matches, and stops once something does or the field is cleared', () => {
    const line = () => document.querySelector('.ui-filter-empty')?.textContent;
    // An empty string, not undefined, proves that the line is already in the page before it has
    // anything to say.
    expect(line()).toBe('');
    // The steps share one rendered list, so their order tests the message appearing, clearing and
    // appearing again. Three spaces trim to nothing and count as a cleared field.
    for (const [text, expected] of [
      ['nothing like it', 'Nothing matches'],
      ['grace', ''],
      ['zzz', 'Nothing matches'],
      ['   ', ''],
    ] as const) {
      type(text);
      expect(line(), text).toBe(expected);
    }
    expect(document.querySelector('.ui-filter-empty')?.getAttribute('role')).toBe('status');
  });
});

describe('list rows', () => {
  it('puts the bubble, badge and side text in the row, and a link row acts on tap and key', () => {
    expect(document.getElementById('octCount')?.textContent).toBe('5 Lessons');
    const first = document.getElementById('1') as HTMLElement;
    expect(first.querySelector('.ui-date-badge')?.textContent).toBe('4SEP');
    expect(document.getElementById('2')?.querySelector('.ui-li-aside')?.textContent).toBe('Lesson 2');
    const link = first.querySelector('.ui-li-link') as HTMLElement;
    link.click();
    // The key handler turns Enter into a click on the link, so the mock is reached twice: once by
    // the tap, once by the key.
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindClick } from './bind';
import { page } from './frame';
import { closePanel, isPanelOpen, openPanel, togglePanel } from './panel';
import { radioGroup } from './radio';

/**
 * Gives every test a new document body and a new host, so ids stay unique and lit-html renders
 * from scratch. The host must be in the document, since the tests and the panel calls find
 * elements by id.
 */
function mount(template: unknown): HTMLElement {
  document.body.innerHTML = '<div class="ui-page" id="pg"></div>';
  const host = document.getElementById('pg') as HTMLElement;
  render(template, host);
  return host;
}

/**
 * A page with every optional part used by these tests. The id 'optionPanelLL' appears twice and
 * has to agree: options.panelId becomes the button's aria-controls, panel.id the id of the side
 * panel. The current tab, 'lessons', is left out of ids on purpose for the tab test.
 */
const listPage = () =>
  page({
    title: 'LIST',
    back: { id: 'backHomeLesson' },
    options: { id: 'optionsLL', panelId: 'optionPanelLL' },
    banner: { src: 'images/Banner2.png', alt: '' },
    content: html`<ul id="listLessons"></ul>`,
    tabs: {
      current: 'lessons',
      ids: { today: 'calendarLesson', home: 'homeLesson', notes: 'notesLesson', search: 'searchLesson' },
    },
    panel: { id: 'optionPanelLL', content: html`<a id="my_profileLessons">Update your profile</a>` },
  });

describe('page frame', () => {
  it('places the controls under the ids the screen names, tabs in their fixed order', () => {
    const host = mount(listPage());
    expect(host.querySelector('.ui-title')?.textContent).toBe('LIST');
    // Trimmed because the template puts line breaks around the icon and the label. 'Back' and
    // 'Options' are the defaults of header, as listPage passes no labels.
    expect(document.getElementById('backHomeLesson')?.textContent?.trim()).toBe('Back');
    expect(document.getElementById('optionsLL')?.textContent?.trim()).toBe('Options');
    // getAttribute gives the address as written; the src property would give it resolved against
    // the document's address.
    expect(host.querySelector('.ui-content .ui-banner img')?.getAttribute('src')).toBe('images/Banner2.png');
    const tabs = [...host.querySelectorAll('.ui-tab')].map((tab) => [
      tab.id,
      tab.textContent?.trim(),
      tab.getAttribute('aria-current'),
    ]);
    // The order comes from TABS, not from the order of the keys in ids: 'lessons' stands second
    // though ids doesn't name it. Its id reads as '' because ifDefined leaves the attribute out,
    // and for the same reason aria-current is null on the other four.
    expect(tabs).toEqual([
      ['calendarLesson', 'Today', null],
      ['', 'Lessons', 'page'],
      ['homeLesson', 'Home', null],
      ['notesLesson', 'Notes', null],
      ['searchLesson', 'Search', null],
    ]);
  });

  it('leaves out what a page does not have', () => {
    const host = mount(page({ title: 'MY PROFILE', content: 'form' }));
    // 'button' covers Back, Options and the tabs together. Without Back and Options, header still
    // renders empty side spans in their places, which this selector doesn't count.
    expect(host.querySelectorAll('button, .ui-footer, .ui-panel, .ui-banner')).toHaveLength(0);
    expect(host.querySelector('.ui-page-body')?.classList.contains('ui-noselect')).toBe(true);
  });
});

describe('side panel', () => {
  beforeEach(() => {
    mount(listPage());
  });

  // Looked up at each call, since beforeEach replaces the whole document and a stored element
  // would belong to an earlier test.
  const options = () => document.getElementById('optionsLL') as HTMLElement;
  const panel = () => document.getElementById('optionPanelLL') as HTMLElement;

  it('opens pushing the page aside, and closes from the pushed page, Escape or code', () => {
    // Closed is how page renders the panel: inert and aria-hidden, with aria-expanded="false" on
    // the button. Opening and closing must keep the container's class, inert and aria-expanded in
    // step.
    expect(isPanelOpen('optionPanelLL')).toBe(false);
    expect(panel().hasAttribute('inert')).toBe(true);

    openPanel('optionPanelLL');
    expect(document.getElementById('pg')?.classList.contains('ui-panel-open')).toBe(true);
    expect(panel().hasAttribute('inert')).toBe(false);
    expect(options().getAttribute('aria-expanded')).toBe('true');

    // The dismiss layer is rendered inside the page body, and only when the page has a panel; its
    // click handler calls closePanel with the panel's id.
    (document.querySelector('.ui-panel-dismiss') as HTMLElement).click();
    expect(isPanelOpen('optionPanelLL')).toBe(false);
    expect(options().getAttribute('aria-expanded')).toBe('false');

    togglePanel('optionPanelLL');
    // Sent to the document itself, so closing must not depend on the focus being inside the panel.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(isPanelOpen('optionPanelLL')).toBe(false);

    openPanel('optionPanelLL');
    closePanel('optionPanelLL');
    expect(document.getElementById('pg')?.classList.contains('ui-panel-open')).toBe(false);
  });

  it('opens from a bound Options button, once per tap however often it was bound', () => {
    // Wraps the real togglePanel, so a double call shows up twice: in the count, and in the state,
    // because a second toggle would close the panel again.
    const opened = vi.fn(() => togglePanel('optionPanelLL'));
    bindClick('optionsLL', opened);
    bindClick(options(), opened);
    options().click();
    expect(opened).toHaveBeenCalledOnce();
    expect(isPanelOpen('optionPanelLL')).toBe(true);
  });
});

describe('radio group', () => {
  it('names every radio after the group and reports changes', () => {
    const changed = vi.fn();
    mount(
      radioGroup({
        name: 'radio-choice-h-2',
        legend: 'Options:',
        horizontal: true,
        // The group hands over the DOM event, not the value; the chosen value is read from the
        // radio that fired it.
        onChange: (event) => changed((event.target as HTMLInputElement).value),
        options: [
          { id: 'radio-choice-h-2a', value: 'BW', label: 'Blessed Week', checked: true },
          { id: 'radio-choice-h-2b', value: 'NT', label: 'Note' },
          { id: 'radio-choice-h-2c', value: 'LS', label: 'Lesson', after: html`<span id="mark"></span>` },
        ],
      }),
    );
    const radios = [...document.querySelectorAll<HTMLInputElement>('input[name="radio-choice-h-2"]')];
    expect(radios.map((r) => [r.id, r.value, r.checked])).toEqual([
      ['radio-choice-h-2a', 'BW', true],
      ['radio-choice-h-2b', 'NT', false],
      ['radio-choice-h-2c', 'LS', false],
    ]);
    // Content given as `after` must land inside that option's label, not beside it.
    expect(document.querySelector('label[for="radio-choice-h-2c"] #mark')).not.toBeNull();
    radios[1]?.click();
    // Choosing 'NT' unchecks 'BW', but a radio that loses its check fires no change event, so one
    // call is expected.
    expect(changed).toHaveBeenCalledExactlyOnceWith('NT');
  });
});

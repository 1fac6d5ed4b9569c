// @vitest-environment happy-dom
// The layers that take every tap: the overlay and the busy indicator.
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { webDialogs } from './dialogs';
import { hideLoading, mountLoading, showLoading } from './loading';
import { addOverlay, hasOverlay, removeOverlays } from './overlay';

let shell: HTMLElement;
let beneath: HTMLButtonElement;
let tapped: Mock<() => void>;

beforeEach(() => {
  document.body.innerHTML = '<div id="shell"><div class="ui-page"><button id="row">row</button></div></div>';
  shell = document.getElementById('shell') as HTMLElement;
  beneath = document.getElementById('row') as HTMLButtonElement;
  tapped = vi.fn<() => void>();
  beneath.addEventListener('click', tapped);
});

describe('overlay', () => {
  it('goes first in the content, covers it and takes every tap until removed', () => {
    addOverlay(shell);
    const layer = shell.firstElementChild as HTMLElement;
    expect(layer.className).toBe('overlay');
    expect(layer.style).toMatchObject({
      position: 'absolute',
      zIndex: '99999',
      opacity: '0.8',
      width: '100%',
      height: '100%',
    });
    // click() goes straight to the button whatever lies on top of it, so this doesn't test the
    // covering. The event has to be stopped on its way down, as the capturing listener in
    // installTapGuard does when interactionBlocked finds an overlay.
    beneath.click();
    expect(tapped).not.toHaveBeenCalled();

    expect(removeOverlays(shell)).toBe(1);
    beneath.click();
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('removes every overlay at once', () => {
    addOverlay(shell);
    addOverlay(shell);
    expect(shell.querySelectorAll('.overlay')).toHaveLength(2);
    // The return value is the number removed. One overlay left behind would go on blocking the
    // page, because the guard looks for any element with that class.
    expect(removeOverlays(shell)).toBe(2);
    expect(hasOverlay(shell)).toBe(false);
    expect(removeOverlays(shell)).toBe(0);
  });
});

describe('busy indicator', () => {
  let unmount: () => void;
  beforeEach(() => {
    // The busy state lives apart from the element and can outlast a test: the dialog test below
    // ends without hiding it. Clearing it before mounting lets each test start with a hidden
    // indicator.
    hideLoading();
    unmount = mountLoading();
  });
  // The last test unmounts by itself as well, so unmount has to bear a second call.
  afterEach(() => unmount());

  function indicator(): HTMLElement {
    return document.querySelector('.ui-loading') as HTMLElement;
  }

  it.each([
    ['with text', 'Please Wait...', 'Please Wait...'],
    ['without text', undefined, 'Loading'],
  ])('shows %s as a status, blocking taps until hidden', (_name, text, spoken) => {
    // The indicator is in the document while idle. Its hidden attribute is what lets taps through,
    // since the guard looks for `.ui-loading:not([hidden])`.
    expect(indicator().hidden).toBe(true);
    showLoading(text);
    expect(indicator().hidden).toBe(false);
    expect(indicator().getAttribute('role')).toBe('status');
    expect(indicator().getAttribute('aria-live')).toBe('polite');
    // With no text given, the status still says 'Loading', so that it is never announced empty.
    expect(indicator().textContent?.trim()).toBe(spoken);
    beneath.click();
    expect(tapped).not.toHaveBeenCalled();

    hideLoading();
    expect(indicator().hidden).toBe(true);
    beneath.click();
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('lets a dialog over it be answered', () => {
    const done = vi.fn();
    showLoading('Downloading data');
    webDialogs().alert('Error: x code: 1', done);
    // Gets through because interactionBlocked checks whether the target is inside a dialog layer
    // before it looks at the indicator. With the checks the other way round, a message shown
    // during a download could not be dismissed.
    (document.querySelector('.ui-dialog button') as HTMLButtonElement).click();
    expect(done).toHaveBeenCalledOnce();
  });

  it('is mounted once and removed by unmount', () => {
    // A second call must return the very same function, not mount another indicator.
    expect(mountLoading()).toBe(unmount);
    expect(document.querySelectorAll('.ui-loading')).toHaveLength(1);
    unmount();
    expect(document.querySelector('.ui-loading')).toBeNull();
    showLoading('x');
    // Showing with nothing mounted must not block the page: the guard goes by the element in the
    // document, not by the busy state.
    beneath.click();
    expect(tapped).toHaveBeenCalledOnce();
    hideLoading();
  });
});

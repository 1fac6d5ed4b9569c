// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissDialog, type ExitEnvironment, webDialogs } from './dialogs';

/**
 * The queue and the open dialog belong to the module, not to this object, so all tests here share
 * them, including the one that makes its own webDialogs().
 */
const dialogs = webDialogs({ appName: 'Sunday School' });

/**
 * Title and message are read through the ids in the aria attributes, so a broken link shows up as
 * undefined. Each call also checks that no two dialogs are up together.
 */
function shownDialog() {
  const all = document.querySelectorAll<HTMLElement>('[role="alertdialog"]');
  expect(all.length).toBeLessThanOrEqual(1);
  const dialog = all[0];
  if (!dialog) return undefined;
  const byId = (id: string | null) => (id ? document.getElementById(id)?.textContent : undefined);
  return {
    element: dialog,
    title: byId(dialog.getAttribute('aria-labelledby')),
    message: byId(dialog.getAttribute('aria-describedby')),
    buttons: [...dialog.querySelectorAll('button')],
  };
}

/**
 * The match is exact apart from outer whitespace, so OK and Ok are different buttons.
 */
function press(label: string): void {
  const button = shownDialog()?.buttons.find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

/**
 * The event starts at the focused element and bubbles. The dialog's key handler sees it only while
 * focus is inside the dialog.
 */
function key(name: string, shiftKey = false): void {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }),
  );
}

beforeEach(() => {
  document.body.innerHTML = '<button id="beneath">beneath</button>';
});
afterEach(() => {
  // Each pass closes one dialog with 0, and its closing shows the next one waiting, until none is
  // left. Without this a dialog left open would count as shown after its element is gone, and
  // those of the next test would wait behind it forever.
  while (dismissDialog()) {}
});

describe('alerts', () => {
  it('show one at a time, each going on with its own flow when dismissed', () => {
    const log: string[] = [];
    dialogs.alert('First', () => log.push('after first'));
    dialogs.alertTitled('Second', 'Blessed Day', 'Ok', () => log.push('after second'));

    expect(shownDialog()).toMatchObject({ title: 'Sunday School', message: 'First' });
    expect(log).toEqual([]);
    press('OK');
    // The callback runs within the click itself, and the next dialog is up before press() returns,
    // so nothing has to be awaited.
    expect(log).toEqual(['after first']);
    expect(shownDialog()).toMatchObject({ title: 'Blessed Day', message: 'Second' });
    press('Ok');
    expect(log).toEqual(['after first', 'after second']);
    expect(shownDialog()).toBeUndefined();
  });

  it('queue a dialog raised by a callback behind those already waiting', () => {
    const seen: string[] = [];
    // C is raised while A's callback runs, when no dialog is shown. It is only queued then, giving
    // B, C; showing one at once would put B up and then C on top of it as the callback ends.
    dialogs.alert('A', () => dialogs.alert('C'));
    dialogs.alert('B');
    for (let i = 0; i < 3; i++) {
      seen.push(shownDialog()?.message ?? '');
      press('OK');
    }
    expect(seen).toEqual(['A', 'B', 'C']);
  });

  it('close on Escape and still run the flow after them', () => {
    const done = vi.fn();
    dialogs.alert('Escape me', done);
    key('Escape');
    expect(done).toHaveBeenCalledOnce();
    expect(shownDialog()).toBeUndefined();
  });

  it('keep the message as plain text', () => {
    dialogs.alert('<b>not bold</b>');
    expect(shownDialog()?.message).toBe('<b>not bold</b>');
    expect(shownDialog()?.element.querySelector('b')).toBeNull();
  });
});

describe('confirm', () => {
  // Buttons report their position counted from 1, and closing without a button reports 0. The
  // actions are functions because the dialog must be open before they run.
  it.each([
    ['the first button', 1, () => press('Cancel')],
    ['the second button', 2, () => press('OK')],
    ['Escape', 0, () => key('Escape')],
    ['the back button', 0, () => dismissDialog()],
  ])('reports %s as %i', (_how, expected, act) => {
    const done = vi.fn();
    dialogs.confirm('Are sure you want to exit the app?', 'EXIT', ['Cancel', 'OK'], done);
    expect(shownDialog()).toMatchObject({ title: 'EXIT', message: 'Are sure you want to exit the app?' });
    expect(shownDialog()?.buttons.map((b) => b.textContent?.trim())).toEqual(['Cancel', 'OK']);
    act();
    expect(done).toHaveBeenCalledExactlyOnceWith(expected);
    expect(shownDialog()).toBeUndefined();
  });
});

describe('focus and modality', () => {
  it('moves focus in, keeps it inside, and gives it back on close', () => {
    const beneath = document.getElementById('beneath') as HTMLButtonElement;
    // The element to return to is noted when the dialog is shown, so this focus has to come first.
    beneath.focus();
    dialogs.confirm('Are sure you want to delete this note?', 'Delete Note', ['No', 'Yes'], () => {});
    const [no, yes] = shownDialog()?.buttons ?? [];
    expect(shownDialog()?.element.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(no);
    // A dispatched Tab moves nothing by itself; the dialog's handler does. With two buttons it
    // goes from 0 to 1, then (1 + 1) % 2 = 0, and with Shift from 0 back to the last.
    key('Tab');
    expect(document.activeElement).toBe(yes);
    key('Tab');
    expect(document.activeElement).toBe(no);
    key('Tab', true);
    expect(document.activeElement).toBe(yes);
    // Focus set from code outside the dialog is sent back to its first button by the focusin
    // listener.
    beneath.focus();
    expect(shownDialog()?.element.contains(document.activeElement)).toBe(true);
    press('No');
    expect(document.activeElement).toBe(beneath);
  });

  it('lets no tap through to the page while a dialog is up', () => {
    const tapped = vi.fn();
    const beneath = document.getElementById('beneath') as HTMLButtonElement;
    beneath.addEventListener('click', tapped);
    dialogs.alert('Modal');
    beneath.click();
    expect(tapped).not.toHaveBeenCalled();
    press('OK');
    beneath.click();
    // One call in total: the click made under the dialog was dropped, not held back for later.
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('exitApp', () => {
  // Stands in for the window and logs what is asked of it. The argument closes decides whether
  // close() takes effect, and fire() runs the stored timer callback at once, whatever the delay.
  function environment(closes: boolean, historyLength: number) {
    const calls: string[] = [];
    let timer: (() => void) | undefined;
    let closed = false;
    const env: ExitEnvironment = {
      close: () => {
        calls.push('close');
        closed = closes;
      },
      // A getter, so that the timer callback reads the state as it is after close().
      get closed() {
        return closed;
      },
      history: { length: historyLength, go: (delta) => calls.push(`go ${delta}`) },
      location: { replace: (url) => calls.push(`replace ${url}`) },
      setTimeout: (callback) => {
        timer = callback;
      },
    };
    return { env, calls, fire: () => timer?.() };
  }

  // With three history entries the step is -(3 - 1) = -2, which reaches the first one. With a
  // single entry there is nowhere to go back to, so the page is replaced.
  it.each([
    ['closes the window when the browser allows it', true, 3, ['close']],
    ['goes back to the first entry of the tab otherwise', false, 3, ['close', 'go -2']],
    ['leaves for a blank page with no earlier entry', false, 1, ['close', 'replace about:blank']],
  ])('%s', (_name, closes, length, expected) => {
    const { env, calls, fire } = environment(closes, length);
    webDialogs({ exitEnvironment: env }).exitApp();
    fire();
    expect(calls).toEqual(expected);
  });
});

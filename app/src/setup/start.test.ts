// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import { defaultReplies, serve } from '../../../test/support/replies';
import {
  beginSetupLoad,
  choiceEntries,
  element,
  isHidden,
  launch,
  newFake,
  pick,
} from '../../../test/support/setup';
import { run } from '../../../test/support/store';
import { settings } from '../settings';
import { myDeviceReadyListener } from './start';

/**
 * Each test begins with a new fake platform whose server gives the default replies. The first
 * suite calls the start and then lets pending work run on in turns, which separates what is on
 * screen at once from what follows when the store answers. The second goes through a whole launch
 * and reads the texts and the document's language.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = newFake();
  serve(fake, defaultReplies());
});

describe('start of the setup view', () => {
  it('shows the setup screen, titled "Register ", to a phone that is not registered', async () => {
    myDeviceReadyListener(beginSetupLoad());
    // Drawn in the first frame, before the store has answered anything.
    expect(isHidden('reg')).toBe(false);
    expect(element('reg').querySelector('h1')?.textContent).toBe('Register ');
    await settle(40);

    // Asked again once the store has had time to answer: finding no registration must leave the
    // screen up.
    expect(isHidden('reg')).toBe(false);
    expect(fake.registeredHint).toBe(false);
    expect(element('reg').querySelector('h1')?.textContent).toBe('Register ');
    expect(element<HTMLImageElement>('banner-main').getAttribute('src')).toBe('images/Banner1.webp');
    expect(fake.loads).toEqual([]);
  });

  it('sends a registered phone to the main shell without showing the screen, after resetting the companion values', async () => {
    await launch();
    // The launch before this has brought up the store, so the row that makes the phone a
    // registered one can be put in by hand.
    await run(['INSERT INTO userData (language) VALUES (?)', ['6']]);
    // Other values go in first, so that the checks at the end can tell a reset from values that
    // were right all along.
    fake.kv.set('VeldrakeID', 'org.example.other');
    fake.kv.set('VeldrakeStoreUrl', 'https://store.example/other');
    // Emptied after the first launch, so that the list holds just what the second load sends,
    // which must be nothing.
    fake.requests.length = 0;
    // The registration row was written by hand here, so the hint the setup keeps with it too.
    fake.registeredHint = true;

    myDeviceReadyListener(beginSetupLoad());
    const shownOnce: boolean[] = [];
    // Looks after single turns instead of one settle(40), since a screen shown for a moment would
    // be gone by the end. The first look comes straight after the call, before any turn.
    for (let turn = 0; turn < 40; turn++) {
      shownOnce.push(!isHidden('reg'));
      await settle(1);
    }

    expect(fake.loads).toEqual(['main.html']);
    expect(shownOnce).not.toContain(true);
    expect(fake.kv.get('VeldrakeID')).toBe(settings.companionAppId);
    expect(fake.kv.get('VeldrakeStoreUrl')).toBe('');
    expect(fake.requests).toEqual([]);
  });

  it('sends a registered phone that lost its hint to the main shell once the store answers, and keeps the hint again', async () => {
    await launch();
    await run(['INSERT INTO userData (language) VALUES (?)', ['6']]);
    // Row and hint disagree here. The row in the store decides, and the hint must be true again
    // afterwards.
    fake.registeredHint = false;

    myDeviceReadyListener(beginSetupLoad());
    await settle(40);

    expect(fake.loads).toEqual(['main.html']);
    expect(fake.registeredHint).toBe(true);
  });
});

describe("the phone's own language before a pick", () => {
  // The last row gives no list at all, which `phoneTexts` takes as an empty one and so ends in
  // English.
  it.each<[string, readonly string[] | undefined, string, string, string]>([
    ['a French phone', ['fr-FR', 'en-US'], 'Inscription', 'Choisissez la langue :', 'fr-FR'],
    [
      'a phone whose first language has no catalogue',
      ['de-DE', 'fr-CA'],
      'Inscription',
      'Choisissez la langue :',
      'fr-CA',
    ],
    ['a phone of languages without catalogues', ['de-DE', 'es'], 'Register ', 'Select language:', 'en'],
    ['a phone that names no language', undefined, 'Register ', 'Select language:', 'en'],
  ])('speaks on %s', async (_case, languages, title, label, lang) => {
    // Set before the launch, because the screen reads the phone's languages when it is mounted.
    // The spread keeps the other device values.
    fake.device = { ...fake.device, languages };
    await launch();
    expect(element('reg').querySelector('h1')?.textContent).toBe(title);
    expect(element('lbl_sel_lang').textContent?.trim()).toBe(label);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('gives way to the language picked, whatever the phone speaks', async () => {
    fake.device = { ...fake.device, languages: ['fr-FR'] };
    await launch();
    // The entries are pairs of value and name; looking up the name keeps the test from leaning on
    // a language's number.
    const english = choiceEntries().find(([, name]) => name === 'English')?.[0] ?? '';
    await pick(english);
    // On this French phone the title began as 'Inscription', so the English one shows that the
    // pick replaced the phone's texts.
    expect(element('reg').querySelector('h1')?.textContent).toBe('Register ');
    expect(document.documentElement.lang).toBe('en');
  });
});

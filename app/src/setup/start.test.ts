// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import { defaultReplies, serve } from '../../../test/support/replies';
import { beginSetupLoad, element, isHidden, launch, newFake } from '../../../test/support/setup';
import { run } from '../../../test/support/store';
import { settings } from '../settings';
import { myDeviceReadyListener } from './start';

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

    expect(isHidden('reg')).toBe(false);
    expect(fake.registeredHint).toBe(false);
    expect(element('reg').querySelector('h1')?.textContent).toBe('Register ');
    expect(element<HTMLImageElement>('banner-main').getAttribute('src')).toBe('images/Banner1.webp');
    expect(fake.loads).toEqual([]);
  });

  it('sends a registered phone to the main shell without showing the screen, after resetting the companion values', async () => {
    await launch();
    await run(['INSERT INTO userData (language) VALUES (?)', ['6']]);
    fake.kv.set('VeldrakeID', 'org.example.other');
    fake.kv.set('VeldrakeStoreUrl', 'https://store.example/other');
    fake.requests.length = 0;
    // The registration row was written by hand here, so the hint the setup keeps with it too.
    fake.registeredHint = true;

    myDeviceReadyListener(beginSetupLoad());
    const shownOnce: boolean[] = [];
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
    fake.registeredHint = false;

    myDeviceReadyListener(beginSetupLoad());
    await settle(40);

    expect(fake.loads).toEqual(['main.html']);
    expect(fake.registeredHint).toBe(true);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { failTransactions } from '../../../test/support/failing-store';
import { type FakePlatform, installFakePlatform, settle } from '../../../test/support/fake-platform';
import { run, seedStore } from '../../../test/support/store';
import { readSession } from '../pages/start-sequence';

// The main shell and the profile both begin by reading the session. Opened on a browser where the
// setup never ran, or never finished, they go to the setup screen, as a first start does, and tell
// the user of no failure.

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

async function opened(): Promise<{ language: string; loads: string[]; dialogs: unknown[]; hint: boolean }> {
  const session = await readSession('device-1');
  await settle();
  return { language: session.language, loads: fake.loads, dialogs: fake.dialogs$, hint: fake.registeredHint };
}

describe('the session of a view after the setup', () => {
  it.each([
    ['no table at all', async () => {}],
    ['its tables but no registration row', () => seedStore()],
    [
      'a registration that lost its row',
      () => seedStore({ users: ['6'] }).then(() => run(['DELETE FROM userData'])),
    ],
  ])('sends a store holding %s to the setup screen, with no error', async (_case, prepare) => {
    await prepare();
    // Wrongly kept, the registered hint would hide the setup page until the store answers.
    fake.registeredHint = true;
    expect(await opened()).toEqual({ language: '', loads: ['index.html'], dialogs: [], hint: false });
  });

  it.each([
    ['one registration row', ['6'], '6'],
    ['several registration rows', ['6', '2'], ''],
  ])('keeps a store holding %s on its view', async (_case, users, language) => {
    await seedStore({ users });
    expect(await opened()).toEqual({ language, loads: [], dialogs: [], hint: true });
  });

  it('reports a store that fails the read, and stays', async () => {
    await seedStore({ users: ['6'] });
    failTransactions(fake, ['read']);
    const { loads, dialogs } = await opened();
    expect(loads).toEqual([]);
    expect(dialogs).toHaveLength(1);
  });
});

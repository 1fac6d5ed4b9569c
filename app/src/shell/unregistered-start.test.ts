// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeClock } from '../../../test/support/clock';
import { installFakePlatform, settle } from '../../../test/support/fake-platform';
import { loadProfileView } from '../../../test/support/profile';
import { afterEntry, startShell } from '../../../test/support/shell';
import { type Statement, seedStore, TABLE_NAMES } from '../../../test/support/store';

// The main shell and the profile opened on a browser where the setup never ran, or never finished:
// both go to the setup screen, as a first start does, and tell the user of no failure.

beforeEach(() => {
  useFakeClock();
});

afterEach(() => {
  vi.useRealTimers();
});

const DROP_EVERY_TABLE: Statement[] = TABLE_NAMES.map((name) => [`DROP TABLE ${name}`]);

const STORES = [
  ['no table at all', 0, DROP_EVERY_TABLE, ['index.html']],
  ['its tables but no registration row', 0, [], ['index.html']],
  ['a registration row', 1, [], []],
] as const;

describe('a start without a registration', () => {
  it.each(STORES)('of the main shell, with a store holding %s', async (_case, users, statements, loads) => {
    const fake = await startShell({ users, seed: { statements } });
    await afterEntry(advance);
    expect(fake.loads).toEqual(loads);
    expect(fake.dialogs$).toEqual([]);
  });

  it.each(STORES)('of the profile, with a store holding %s', async (_case, users, statements, loads) => {
    const fake = installFakePlatform();
    await seedStore({ users: Array.from({ length: users }, () => '6'), statements });
    await loadProfileView();
    await advance(1000);
    await settle();
    expect(fake.loads).toEqual(loads);
    expect(fake.dialogs$).toEqual([]);
  });
});

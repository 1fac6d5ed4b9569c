// @vitest-environment jsdom
// jsdom, not happy-dom: the stored sections go through the sanitiser, and happy-dom's NodeIterator
// stops when the current node is removed, so the sanitiser's output under it keeps what a browser drops.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../../test/support/clock';
import { type FakePlatform, settle } from '../../../test/support/fake-platform';
import { httpFailure, json } from '../../../test/support/replies';
import {
  afterEntry,
  afterHomeBinding,
  changeTo,
  type ShellOptions,
  shellLoad,
  startShell,
} from '../../../test/support/shell';
import type { HttpResult, InstalledAppCheck } from '../platform/types';
import { isCollapsibleOpen, setCollapsibleOpen } from '../platform/ui/collapsible';
import { settings } from '../settings';
import { createHomeScreen, HOME_BINDING_DELAY } from './home';
import type { ScreenTable } from './screen';
import { createShellLoad } from './state';

/**
 * Differs from the identifier `start` stores by default, so an assertion can tell whether the one
 * named in the reply or the stored one was used.
 */
const COMPANION = 'org.example.companion';
const STORE_PAGE = 'https://store.example.org/apps/companion';

// Home's binding delay and the announcement's movement run on timers, so the tests move time by
// hand; nothing that waits on a timer happens between two advances.
beforeEach(() => {
  useFakeClock();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Starts the shell with the given announcement reply and lets every background step finish. */
async function start(reply: HttpResult, options: ShellOptions = {}): Promise<FakePlatform> {
  // The spread comes first so that `stored` and `prepare` below replace the caller's versions;
  // both then fold the caller's values back in, and a caller's `VeldrakeID` wins over the default.
  const fake = await startShell({
    ...options,
    stored: { VeldrakeID: 'org.example.default', VeldrakeStoreUrl: '', ...options.stored },
    // The reply handler is installed before the caller's own `prepare` runs, so a test can still
    // replace it there.
    prepare: (platform) => {
      // Requests are told apart by the end of their path: the announcement gets the reply under
      // test and other requests get a plain success.
      platform.httpHandler = (_request, url) =>
        url.pathname.endsWith('/advertisements') ? reply : json({ error: false });
      options.prepare?.(platform);
    },
  });
  return fake;
}

/**
 * Looked up at each call, so a test can read the label again after a tap; a missing button gives
 * undefined and fails the comparison.
 */
const label = () => document.getElementById('btnVeldrake')?.textContent?.trim();
const line = () => document.getElementById('hma') as HTMLElement;

describe('companion app button', () => {
  const naming = json({ veldrake: true, veldrake_package_id: COMPANION, veldrake_store_url: STORE_PAGE });
  const silent = json({ veldrake: false });

  // "Open" can come from either check, but "Install Now" needs a reply that names the app: the
  // start check merely logs "not-installed". A failed check changes nothing, so the starting label
  // stays in all three of its rows.
  it.each<[InstalledAppCheck, string, string, HttpResult]>([
    ['installed', 'a reply naming it', 'Open', naming],
    ['not-installed', 'a reply naming it', 'Install Now', naming],
    ['failed', 'a reply naming it', 'Coming Soon...', naming],
    ['installed', 'a reply not naming it', 'Open', silent],
    ['not-installed', 'a reply not naming it', 'Coming Soon...', silent],
    ['failed', 'a reply not naming it', 'Coming Soon...', silent],
    ['installed', 'a failed request', 'Open', httpFailure(500)],
    ['not-installed', 'a failed request', 'Coming Soon...', httpFailure(500)],
    ['failed', 'a failed request', 'Coming Soon...', httpFailure(500)],
  ])('%s, with %s, reads %s', async (check, _reply, expected, reply) => {
    await start(reply, {
      prepare: (fake) => {
        // The named app and the stored default answer alike, so each check sees the same state.
        fake.installedApps.set(COMPANION, check);
        fake.installedApps.set('org.example.default', check);
      },
    });
    expect(label()).toBe(expected);
  });

  // Read straight after the start, without running home's binding first: the reply's values must
  // already have replaced the stored default and the empty store address.
  it('stores the identifiers of a reply that names the companion app at once', async () => {
    const fake = await start(naming);
    expect(fake.kv.get('VeldrakeID')).toBe(COMPANION);
    expect(fake.kv.get('VeldrakeStoreUrl')).toBe(STORE_PAGE);
  });

  // Offline there is no reply to act on, so the label rests on the start check of the stored
  // default identifier, and that same identifier is what the tap launches.
  it('reads "Open" offline when installed, and a tap launches the app', async () => {
    const fake = await start(silent, {
      connection: 'none',
      prepare: (platform) => platform.installedApps.set('org.example.default', 'installed'),
    });
    expect(label()).toBe('Open');
    document.getElementById('btnVeldrake')?.click();
    // The tap handler starts the launch without waiting for it, and the launch itself first asks
    // again whether the app is installed, so the pending promises must settle before the result is
    // read.
    await settle();
    expect(fake.launched).toEqual(['org.example.default']);
  });

  // The label is not refreshed when the app goes away. The tap asks the facility again, gets
  // "not-installed" and returns before launching; that path logs the answer and leaves the label
  // alone.
  it('does nothing on "Open" once the app has been removed, and keeps the label', async () => {
    const fake = await start(silent, {
      prepare: (platform) => platform.installedApps.set('org.example.default', 'installed'),
    });
    fake.installedApps.set('org.example.default', 'not-installed');
    document.getElementById('btnVeldrake')?.click();
    await settle();
    expect(fake.launched).toEqual([]);
    expect(label()).toBe('Open');
  });

  // The app is not entered in `installedApps` here, so "Install Now" relies on the fake answering
  // "not-installed" for an unknown identifier. Addresses that are empty or not web addresses
  // become an empty string, and the tap then opens nothing.
  it.each([
    [STORE_PAGE, [STORE_PAGE]],
    ['', []],
    ['javascript:alert(1)', []],
    ['market://details?id=org.example.companion', []],
  ])('"Install Now" with the store address "%s" opens %j', async (address, opened) => {
    const reply = json({ veldrake: true, veldrake_package_id: COMPANION, veldrake_store_url: address });
    const fake = await start(reply);
    expect(label()).toBe('Install Now');
    document.getElementById('btnVeldrake')?.click();
    await settle();
    expect(fake.opened).toEqual(opened);
  });

  // An empty identifier counts as a failed check without the facility being asked. The label stays
  // "Coming Soon...", and a tap on that label matches neither branch of the handler, so nothing is
  // launched or opened.
  it('leaves the label and goes on with the start when no identifier is stored', async () => {
    const fake = await start(silent, {
      connection: 'none',
      stored: { VeldrakeID: '' },
    });
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(label()).toBe('Coming Soon...');
    document.getElementById('btnVeldrake')?.click();
    await settle();
    expect(fake.launched).toEqual([]);
    expect(fake.opened).toEqual([]);
    expect(document.getElementById('usage_guide')).not.toBeNull();
  });
});

describe('announcement line', () => {
  // The flag counts as set when it is true, 1 or '1'. In the other rows the line keeps its blank
  // value, which is a single space and not an empty string, so the comparison is exact.
  it.each<[string, string, HttpResult]>([
    [
      'a set flag',
      'Harvest Sunday on 6 November',
      json({ advert: true, advert_msg: 'Harvest Sunday on 6 November' }),
    ],
    ['the flag as a number', 'Choir practice', json({ advert: 1, advert_msg: 'Choir practice' })],
    [
      'markup, shown literally',
      '<b>Bold</b> <img src=x onerror=alert(1)>',
      json({ advert: '1', advert_msg: '<b>Bold</b> <img src=x onerror=alert(1)>' }),
    ],
    ['the flag unset', ' ', json({ advert: false, advert_msg: 'not for now' })],
    ['the flag missing', ' ', json({ advert_msg: 'not for now' })],
    ['a reply that is no object', ' ', json('advert')],
    ['a failed request', ' ', httpFailure(0)],
  ])('with %s shows %j', async (_case, shown, reply) => {
    await start(reply);
    expect(line().textContent).toBe(shown);
    // Text rendered as text creates no child elements; had the markup row been parsed, its b and
    // img would be counted here. The comment nodes lit-html leaves behind are not elements and do
    // not count.
    expect(line().children).toHaveLength(0);
  });

  it('stays blank offline, with no request made', async () => {
    const fake = await start(json({ advert: true, advert_msg: 'never asked for' }), { connection: 'none' });
    expect(fake.requests).toEqual([]);
    expect(line().textContent).toBe(' ');
  });

  it.each([
    ['moves 2 px per step from the right edge', false, [300, 294]],
    ['stands still where less motion is asked for', true, [Number.NaN, Number.NaN]],
  ])('%s', async (_case, reduced, positions) => {
    // Matches only in the reduced case, and only for a query that mentions "reduce", so other
    // media queries stay unmatched.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
    try {
      await start(json({ advert: true, advert_msg: 'Moving' }));
      const row = line().parentElement as HTMLElement;
      // jsdom does no layout and would report a width of 0; the row is given 300 px so that the
      // right edge has a known position.
      Object.defineProperty(row, 'clientWidth', { configurable: true, value: 300 });
      // `parseFloat` stops at the unit, so "translateX(294px)" gives 294. Without a transform the
      // string is empty and the result is NaN, which `toEqual` treats as equal to NaN; that is how
      // standing still is recognised.
      const position = () => Number.parseFloat(line().style.transform.replace('translateX(', ''));
      await vi.advanceTimersByTimeAsync(30);
      const first = position();
      // Three steps of 2 px fall into these 90 ms, which takes the line from 300 to 294.
      await vi.advanceTimersByTimeAsync(90);
      expect([first, position()]).toEqual(positions);
    } finally {
      // In `finally`, so that a failed assertion does not leave the stubbed `matchMedia` to the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });
});

describe('home sections', () => {
  // The child combinator keeps collapsibles nested inside a section's content out of the count.
  const sections = () => [...document.querySelectorAll('#homeSections > .ui-collapsible')];

  it('shows nine sections in order with only the hymn open', async () => {
    await start(json({}));
    const headings = sections().map((section) => section.querySelector('.ui-collapsible-title')?.textContent);
    expect(headings).toHaveLength(9);
    // The headings are compared in two slices that leave out index 2, the preface, whose heading
    // is built from `PREFACE_PASTOR`.
    expect(headings.slice(0, 2)).toEqual(['ABOUT KORVATH-OSTREL', 'KORVATH VISION & MISSION']);
    expect(headings.slice(3)).toEqual([
      'MESSAGE FROM OSTREL DIRECTOR',
      'KORVATH VELDRAKE',
      'KORVATH SUNDAY SCHOOL HYMN',
      'OTHER KORVATH-OSTREL PUBLICATION',
      'USAGE GUIDE & TUTORIAL',
      'VISIT KORVATH & OSTREL ONLINE',
    ]);
    expect(sections().map(isCollapsibleOpen)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    // The set keeps one section open at a time: opening the first must also close the hymn at
    // index 5, which started open.
    setCollapsibleOpen(sections()[0] as Element, true);
    expect(sections().map(isCollapsibleOpen)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('lists the eight units i. to viii. and the five goals', async () => {
    await start(json({}));
    const units = [...(sections()[0]?.querySelectorAll('.roman') ?? [])].map((unit) => unit.textContent);
    expect(units).toEqual(['i.', 'ii.', 'iii.', 'iv.', 'v.', 'vi.', 'vii.', 'viii.']);
    expect(sections()[1]?.querySelectorAll('ol > li')).toHaveLength(5);
    expect(sections()[2]?.querySelectorAll('p')).toHaveLength(6);
  });

  // Home draws `vid-container` empty and the ready-event handler renders the video into it, so it
  // is present without waiting for home's binding.
  it('streams the hymn from the content server with its poster', async () => {
    await start(json({}));
    const video = document.getElementById('video') as HTMLVideoElement;
    expect(video.parentElement?.id).toBe('vid-container');
    // Read as an attribute to get the relative path as written; the `poster` property would return
    // it resolved against the page's address.
    expect(video.getAttribute('poster')).toBe('images/poster.webp');
    expect(video.getAttribute('preload')).toBe('none');
    expect(video.hasAttribute('controls')).toBe(true);
    const sources = video.querySelectorAll('source');
    expect(sources).toHaveLength(1);
    expect(sources[0]?.getAttribute('src')).toBe(`${settings.contentServer}/appadmin/hymn.mp4`);
    expect(sources[0]?.getAttribute('type')).toBe('video/mp4');
  });

  it('fills the stored sections formatted once home is bound, not before', async () => {
    await start(json({}), {
      stored: {
        USER_GUIDE: '<p>Tap <b>Lessons</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
        OTHER_KORVATH:
          '<ul><li><a href="https://example.org/manual">Manual</a></li></ul><a href="javascript:alert(3)">Run</a>',
        VIST: 'https://korvath.example.org',
      },
    });
    expect(document.getElementById('usage_guide')?.textContent).toBe('');
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(document.querySelector('#usage_guide p b')?.textContent).toBe('Lessons');
    expect(document.querySelector('#other_publication a')?.getAttribute('href')).toBe(
      'https://example.org/manual',
    );
    // Formatted, but nothing in it can run.
    expect(document.querySelectorAll('#usage_guide script, #usage_guide [onerror]')).toHaveLength(0);
    // Two links were stored. The one with a script address may stay as text but must lose its
    // `href`, which leaves one match.
    expect(document.querySelectorAll('#other_publication a[href]')).toHaveLength(1);
    const visit = document.querySelectorAll('#visit_korvath a');
    expect(visit).toHaveLength(1);
    expect(visit[0]?.textContent).toBe('Korvath Ostrel Online');
    expect(visit[0]?.getAttribute('href')).toBe('https://korvath.example.org');
  });

  it('binds home 500 ms after the session was known, however long the drawing took, with the sections stored then', async () => {
    const fake = await start(json({}), { stored: { USER_GUIDE: '<p>Before</p>' } });
    const load = shellLoad();
    expect(load.homeBound).toBe(false);
    // Changed inside the wait, after the sections were made ready: what is stored at the binding shows.
    await vi.advanceTimersByTimeAsync(100);
    fake.kv.set('USER_GUIDE', '<p>After</p>');
    // 100 ms have passed, so this advance of 399 reaches 499, one short of the delay; the next
    // millisecond must bind home. The sections prepared earlier no longer match the changed store,
    // so the fill prepares them again.
    await vi.advanceTimersByTimeAsync(HOME_BINDING_DELAY - 101);
    expect(load.homeBound).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(load.homeBound).toBe(true);
    expect(document.querySelector('#usage_guide p')?.textContent).toBe('After');

    // A load whose session was known a while before home was entered waits only what is left.
    const later = createShellLoad(() => ({}) as ScreenTable);
    // 200 of the 500 ms count as already waited, which leaves 300: still unbound after 299, bound
    // after one more.
    later.homeWaitFrom = Date.now() - 200;
    const bound = createHomeScreen(later).enter({ session: load.session, built: false });
    await vi.advanceTimersByTimeAsync(HOME_BINDING_DELAY - 201);
    expect(later.homeBound).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(later.homeBound).toBe(true);
    // The promise from `enter` settles at the binding, so this would hang until the test's time
    // limit if it were not resolved.
    await bound;
  });

  // Missing and empty values are read alike as an empty string, and an address that is not a web
  // address is reduced to one as well, so all four cases end in the same message.
  it.each<[string, Record<string, string>]>([
    ['never stored', {}],
    ['stored empty, as after a failed fetch', { USER_GUIDE: '', OTHER_KORVATH: '', VIST: '' }],
    ['a script address to visit', { VIST: 'javascript:alert(1)' }],
    ['an address without a scheme', { VIST: 'korvath.example.org' }],
  ])('with %s says that each section has nothing yet, and offers no link', async (_case, stored) => {
    const fake = await start(json({}), { stored });
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    // The id is passed as the assertion's message, so a failure says which section it was.
    for (const id of ['usage_guide', 'other_publication', 'visit_korvath'])
      expect(document.getElementById(id)?.textContent?.trim(), id).toBe('Nothing here yet.');
    expect(document.querySelector('#visit_korvath a')).toBeNull();
    expect(fake.opened).toEqual([]);
  });

  // The two downloaded texts are trimmed before the emptiness test, so two spaces count as
  // nothing, and each section is decided on its own value.
  it('says so of one section whose text is blank, while the others show theirs', async () => {
    await start(json({}), {
      stored: { USER_GUIDE: '  ', OTHER_KORVATH: '<p>Manual</p>', VIST: 'https://k.example.org' },
    });
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    expect(document.getElementById('usage_guide')?.textContent?.trim()).toBe('Nothing here yet.');
    expect(document.getElementById('other_publication')?.textContent?.trim()).toBe('Manual');
    expect(document.querySelector('#visit_korvath a')?.getAttribute('href')).toBe('https://k.example.org');
  });

  it('sends support mail through the platform with the fixed subject', async () => {
    const fake = await start(json({}));
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    const link = [...document.querySelectorAll<HTMLAnchorElement>('#optionPanel a')].find(
      (a) => a.textContent === 'Send email',
    ) as HTMLAnchorElement;
    link.click();
    expect(fake.opened).toHaveLength(1);
    const mail = new URL(fake.opened[0] as string);
    expect(mail.protocol).toBe('mailto:');
    expect(decodeURIComponent(mail.pathname)).toBe(settings.supportEmail);
    expect(mail.searchParams.get('cc')).toBe(settings.operatorEmail);
    expect(mail.searchParams.get('subject')).toBe(
      "Korvath Ostrel Sunday School Support ('Edit by Inserting Issue Here')",
    );
    // Checked on the raw string because `new URL` above encodes spaces itself and would hide one
    // left unencoded in the address handed to the platform.
    expect(fake.opened[0]).not.toContain(' ');
  });

  // Every screen's panel has its own profile link with its own id; the number is the screen to
  // change to before the link is tapped.
  it.each([
    ['my_profile', 1],
    ['my_profileLessons', 2],
    ['my_profileDetailed', 3],
    ['my_profileToday', 4],
    ['my_profileNotes', 5],
    ['my_profileSearch', 6],
  ] as const)('opens the profile view with a full load from %s', async (id, screen) => {
    const fake = await start(json({}));
    await afterHomeBinding((ms) => vi.advanceTimersByTimeAsync(ms));
    // Screen 1 is home, which is already showing after the start, so no change is made for it.
    if (screen !== 1) changeTo(screen);
    await afterEntry((ms) => vi.advanceTimersByTimeAsync(ms));
    (document.getElementById(id) as HTMLElement).click();
    // Exactly one load is expected: the profile view is a separate page, not another screen of
    // this one.
    expect(fake.loads).toEqual(['profile.html']);
  });
});

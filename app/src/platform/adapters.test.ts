/*
 * Checks the browser-backed adapters for network, storage, device, navigation, app lookup and
 * audio against small fakes of the browser objects they use. The fakes are mostly passed in as
 * arguments, so a test sets the browser's answers, calls the adapter and reads back what the fake
 * or the recording logger noted. Browser refusals are expected to end as a plain answer, a log
 * line or an error callback. Two tests replace a global instead, `randomUUID` and `MediaMetadata`,
 * and put it back before they end.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webApps } from './apps';
import { platformName, webDevice } from './device';
import { type MediaSessionLike, webMedia } from './media';
import { webNavigation } from './navigation';
import { webNetwork } from './network';
import { webStorage } from './storage';
import type { LogFacility } from './types';

/**
 * Each `log` call is kept as one array of its arguments, so the length of `lines` counts calls,
 * however many parts a call has.
 */
function recordingLogger(): LogFacility & { lines: unknown[][] } {
  const lines: unknown[][] = [];
  return { lines, log: (...parts) => lines.push(parts) };
}

describe('webNetwork', () => {
  // `onLine` false outranks whatever the connection says. Otherwise a telling `type` wins, then
  // `effectiveType`, then "unknown": type "unknown" with "4g" gives "4g". Type "none" on a phone
  // that is online gives "unknown", since "none" is what the app takes for offline. A type such as
  // "satellite" passes through unchanged.
  it.each<[boolean, { type?: string; effectiveType?: string } | undefined, string]>([
    [false, { type: 'wifi', effectiveType: '4g' }, 'none'],
    [false, undefined, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '3g' }, 'cellular'],
    [true, { effectiveType: '2g' }, '2g'],
    [true, { type: 'unknown', effectiveType: '4g' }, '4g'],
    [true, { type: 'none' }, 'unknown'],
    [true, { type: 'satellite' }, 'satellite'],
  ])('onLine %s with connection %j → %j', (onLine, connection, expected) => {
    expect(webNetwork({ onLine, connection }).connectionType()).toBe(expected);
  });
});

describe('webNetwork reports', () => {
  it('runs a handler at each online event of the window until it is stopped', () => {
    const win = new Window();
    const heard: string[] = [];
    // `onOnline` returns the function that ends the listening, which the test calls before the
    // last event.
    const stop = webNetwork({ onLine: true }, win as unknown as Window & typeof globalThis).onOnline(() =>
      heard.push('online'),
    );
    win.dispatchEvent(new win.Event('offline'));
    win.dispatchEvent(new win.Event('online'));
    win.dispatchEvent(new win.Event('online'));
    stop();
    win.dispatchEvent(new win.Event('online'));
    // Four events were sent; the offline one and the online one after `stop` must leave no entry.
    expect(heard).toEqual(['online', 'online']);
  });
});

describe('webStorage', () => {
  // One shared function that makes a new rejection at each call. The log check below recognises
  // its row by comparing with this very function.
  const failing = () => Promise.reject(new Error('SecurityError'));
  // Only the boolean `true` counts as a promise to keep the data: "yes" and 1 are truthy and must
  // still give false.
  it.each<[string, Parameters<typeof webStorage>[0], boolean]>([
    ['no Storage API', undefined, false],
    ['an API without the calls', {}, false],
    ['a refusal', { persisted: async () => false, persist: async () => false }, false],
    ['a promise given', { persisted: async () => true, persist: async () => true }, true],
    [
      'an answer that is not a boolean',
      { persisted: async () => 'yes' as never, persist: async () => 1 as never },
      false,
    ],
    ['a call that fails', { persisted: failing, persist: failing }, false],
  ])('with %s answers %s and never rejects', async (_case, manager, expected) => {
    const logger = recordingLogger();
    const storage = webStorage(manager, logger);
    // `resolves` fails on a rejected promise, so these two lines also hold the "never rejects"
    // part of the title.
    await expect(storage.persisted()).resolves.toBe(expected);
    await expect(storage.persist()).resolves.toBe(expected);
    // One line for `persisted` and one for `persist`, as each failing call is logged separately.
    if (manager?.persist === failing) expect(logger.lines).toHaveLength(2);
  });

  it('calls the manager as its own method', async () => {
    const manager = {
      kept: true,
      // The answer is read from `this`, so a method taken off its manager and called bare could
      // not give true.
      async persisted(this: { kept: boolean }) {
        return this.kept;
      },
    };
    await expect(webStorage(manager as never).persisted()).resolves.toBe(true);
  });
});

describe('webDevice', () => {
  const nav = { userAgent: 'Mozilla/5.0 (Linux; Android 13)', maxTouchPoints: 5 };

  // The full list comes first, an empty list falls back to the single `language`, and with neither
  // the answer is an empty array, not undefined.
  it.each([
    [{ languages: ['fr-FR', 'en'], language: 'fr-FR' }, ['fr-FR', 'en']],
    [{ languages: [], language: 'fr' }, ['fr']],
    [{}, []],
  ])("names the phone's languages from %j", (languages, named) => {
    const storage = () => ({ getItem: () => 'kept', setItem: () => {} });
    expect(webDevice({ storage, nav: { ...nav, ...languages } }).languages).toEqual(named);
  });

  it('keeps one identifier across launches', () => {
    // The map outlives both devices, as browser storage outlives a launch; each `webDevice` call
    // below plays one launch.
    const kept = new Map<string, string>();
    const storage = () => ({
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    });
    const first = webDevice({ storage, nav });
    const second = webDevice({ storage, nav });
    // A version-4 UUID: the third group starts with 4, and the fourth with 8, 9, a or b.
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.uuid).toBe(first.uuid);
    expect(first.platform).toBe('android');
    // One stored value after two launches: the second reads the identifier and adds nothing, and
    // no registered hint is written unasked.
    expect([...kept.values()]).toEqual([first.uuid]);
  });

  it.each([
    [
      'reading',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {},
      },
    ],
    [
      'writing',
      {
        // Nothing stored yet, so an identifier has to be made, and the refusal comes only when it
        // is written.
        getItem: () => null,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      },
    ],
  ])('makes a per-load identifier and logs when storage refuses %s', (_what, store) => {
    // The device must still be usable: creating it does not throw, `uuid` has the usual 36
    // characters, and the refusal is logged once.
    const logger = recordingLogger();
    const device = webDevice({ storage: () => store, nav, logger });
    expect(device.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(logger.lines).toHaveLength(1);
  });

  it('keeps the registered hint beside the identifier across launches, and reads none where storage refuses', () => {
    const kept = new Map<string, string>();
    const storage = () => ({
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    });
    const first = webDevice({ storage, nav });
    // With nothing stored the hint reads false, so a first launch counts as not registered.
    expect(first.registeredHint()).toBe(false);
    first.keepRegisteredHint(true);
    expect(webDevice({ storage, nav }).registeredHint()).toBe(true);
    webDevice({ storage, nav }).keepRegisteredHint(false);
    expect(webDevice({ storage, nav }).registeredHint()).toBe(false);
    // `keepRegisteredHint` must swallow the refusal, and the value must not linger in memory:
    // after keeping true, the hint still reads false.
    const refusing = webDevice({
      storage: () => ({
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('SecurityError');
        },
      }),
      nav,
    });
    refusing.keepRegisteredHint(true);
    expect(refusing.registeredHint()).toBe(false);
  });

  it('makes a version-4 identifier where randomUUID is missing (plain-http pages)', () => {
    // `configurable` is needed so that the `finally` block can delete this property again.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const device = webDevice({ storage: () => ({ getItem: () => null, setItem: () => {} }), nav });
      expect(device.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      // The real function sits on the prototype; deleting the property set above uncovers it, so
      // later tests find it again. The last line of the test checks this.
      Reflect.deleteProperty(crypto, 'randomUUID');
    }
    expect(typeof crypto.randomUUID).toBe('function');
  });

  // Safari on an iPad can call itself a Macintosh, so the same agent string appears twice: 5 touch
  // points make it "ios", 0 make it "browser". The Android row has 0 touch points and is still
  // "android", as its agent string decides alone.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 12_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      0,
      'browser',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'browser'],
  ])('%s (touch points %d) is %j', (userAgent, touchPoints, expected) => {
    expect(platformName(userAgent, touchPoints)).toBe(expected);
  });
});

describe('webNavigation', () => {
  // `setUp` assigns a new window for each test and `afterEach` closes it, so every test in this
  // block has to call `setUp`.
  let win: Window;
  afterEach(async () => {
    await win.happyDOM.close();
  });

  function setUp() {
    win = new Window({ url: 'https://app.test/school/index.html' });
    // `assign` and `open` are replaced so that nothing is really loaded or opened; the tests look
    // only at the addresses handed to them.
    const assign = vi.spyOn(win.location, 'assign').mockImplementation(() => {});
    const open = vi.spyOn(win, 'open').mockImplementation(() => null);
    const logger = recordingLogger();
    const navigation = webNavigation(win as unknown as globalThis.Window, logger);
    return { navigation, assign, open, logger };
  }

  it('loads a view next to the current page', () => {
    const { navigation, assign } = setUp();
    navigation.load('profile.html');
    // The name is resolved against the current page, so the `/school/` folder is kept.
    expect(assign).toHaveBeenCalledWith('https://app.test/school/profile.html');
  });

  it('fetches a view and the scripts and styles its page names, each once, ahead of its load', async () => {
    const { navigation, logger } = setUp();
    // The markup names four different assets. `page-words-c3.js` appears twice and must be fetched
    // once, and the icon is neither script nor style, so it is left out.
    const page = `<script src="./assets/store-start-a1.js"></script><link rel="icon" href="./icons/icon-192.png" />
      <script type="module" src="./assets/profile-b2.js"></script><link rel="modulepreload" href="./assets/page-words-c3.js">
      <link rel="modulepreload" href="./assets/page-words-c3.js"><link rel="stylesheet" href="./assets/page-words-d4.css">`;
    const fetched: string[] = [];
    // Set on the test's own window, so the prefetch has to go through that window's `fetch`. Only
    // addresses ending in `.html` answer with the markup.
    win.fetch = (async (url: URL) => {
      fetched.push(String(url));
      return new win.Response(String(url).endsWith('.html') ? page : 'asset');
    }) as unknown as typeof win.fetch;
    navigation.prefetch('profile.html');
    // `prefetch` gives nothing to wait on, so the test polls until five fetches are noted: the
    // page and its four assets.
    await vi.waitFor(() => expect(fetched).toHaveLength(5));
    // The order counts too: the page first, as it names the rest, then the assets as they stand in
    // the markup.
    expect(fetched).toEqual([
      'https://app.test/school/profile.html',
      'https://app.test/school/assets/store-start-a1.js',
      'https://app.test/school/assets/profile-b2.js',
      'https://app.test/school/assets/page-words-c3.js',
      'https://app.test/school/assets/page-words-d4.css',
    ]);
    // A failed prefetch is only noted.
    win.fetch = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof win.fetch;
    navigation.prefetch('main.html');
    await vi.waitFor(() => expect(logger.lines).toHaveLength(1));
  });

  // A place is the fragment without its `#`, percent-decoded, so `caf%C3%A9` reads as "café".
  // `%E0` alone is an incomplete UTF-8 sequence that cannot be decoded; it has to read as no place
  // instead of throwing.
  it.each([
    ['#detail/16/today', 'detail/16/today'],
    ['#caf%C3%A9', 'café'],
    ['', ''],
    // Not percent-encoded text: no place, and noting none clears it.
    ['#%E0', ''],
    ['#detail/%E0%A4', ''],
  ])('reads the fragment %j as the place %j, and noting no place clears it', (hash, place) => {
    const { navigation } = setUp();
    win.location.hash = hash;
    expect(navigation.place()).toBe(place);
    navigation.notePlace('');
    // Clearing takes the `#` away as well, leaving exactly the address the page was loaded from.
    expect(win.location.href).toBe('https://app.test/school/index.html');
  });

  // The scheme decides: http and https open a new tab, mailto goes through the current location,
  // and everything else is refused and logged. An `intent:` link is refused here although `launch`
  // of `webApps` builds one itself.
  it.each([
    ['https://store.example/app?id=org.x', 'open'],
    ['http://korvath.example/page', 'open'],
    ['mailto:help@korvath.example?subject=Sunday%20School', 'mail'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['intent://#Intent;package=org.x;end', 'refused'],
    ['not an address', 'refused'],
  ])('openExternal(%j) → %s', (url, outcome) => {
    const { navigation, open, logger } = setUp();
    // Noted before the call, so that opening a tab or refusing an address can be shown to leave
    // the current page where it is.
    const before = win.location.href;
    navigation.openExternal(url);
    if (outcome === 'open')
      expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
    if (outcome === 'mail') expect(win.location.href).toBe(url);
    else expect(win.location.href).toBe(before);
    // Only a refusal is logged, and once.
    expect(logger.lines).toHaveLength(outcome === 'refused' ? 1 : 0);
  });
});

describe('webApps', () => {
  // Three shapes of entry: one with an `id`, one that carries its id only in the store address's
  // query, and a web app with no package id at all.
  const related = [
    { platform: 'play', id: 'org.korvath.veldrake' },
    { platform: 'play', url: 'https://play.google.com/store/apps/details?id=org.korvath.hymns' },
    { platform: 'webapp', url: 'https://app.test/manifest.json' },
  ];

  // The hymns row matches only through the `id` in the entry's address. A browser without the
  // lookup answers "not-installed", while a lookup that rejects, or an empty id, answers "failed".
  it.each<[string, (() => Promise<typeof related>) | undefined, string]>([
    ['org.korvath.veldrake', async () => related, 'installed'],
    ['org.korvath.hymns', async () => related, 'installed'],
    ['org.korvath.other', async () => related, 'not-installed'],
    ['org.korvath.veldrake', undefined, 'not-installed'],
    ['org.korvath.veldrake', () => Promise.reject(new Error('NotSupported')), 'failed'],
    ['', async () => related, 'failed'],
  ])('check(%j) → %s', async (id, getInstalledRelatedApps, expected) => {
    const apps = webApps({ platform: 'android', nav: { getInstalledRelatedApps } });
    expect(await apps.check(id)).toBe(expected);
  });

  // The id becomes part of the intent link, where `;` separates fields, so an id containing one is
  // refused. An id without a dot is no package name and is refused too.
  it.each([
    ['android', 'org.korvath.veldrake', 'intent://#Intent;package=org.korvath.veldrake;end'],
    ['ios', 'org.korvath.veldrake', undefined],
    ['browser', 'org.korvath.veldrake', undefined],
    ['android', '', undefined],
    ['android', 'org.x;S.browser_fallback_url=javascript:alert(1)', undefined],
    ['android', 'noDots', undefined],
  ])('on %s, launch(%j) follows %j', async (platform, id, link) => {
    const go = vi.fn();
    const apps = webApps({ platform, nav: {}, go });
    // `launch` answers true exactly in the row where a link is handed to `go`.
    expect(await apps.launch(id)).toBe(link !== undefined);
    if (link) expect(go).toHaveBeenCalledWith(link);
    else expect(go).not.toHaveBeenCalled();
  });
});

describe('webMedia', () => {
  // An `EventTarget`, so the adapter's own listeners are attached for real and a test can send
  // them error, pause and ended events.
  class FakeAudio extends EventTarget {
    calls: string[] = [];
    paused = true;
    ended = false;
    /**
     * Anything but 0 would do: it makes the return to the start by `stop` visible.
     */
    currentTime = 12;
    preload = '';
    error: unknown = null;
    /**
     * Read at each `play`, so a test can replace it between two calls to give them different
     * outcomes.
     */
    playResult: Promise<void> = Promise.resolve();
    constructor(public src: string) {
      super();
    }
    play() {
      this.calls.push('play');
      this.paused = false;
      return this.playResult;
    }
    pause() {
      this.calls.push('pause');
      // As an element does: a pause of a playing element is told by an event, later.
      if (!this.paused) queueMicrotask(() => this.dispatchEvent(new Event('pause')));
      // Set after the check above, which needs the old value: pausing an element that is already
      // paused sends no event.
      this.paused = true;
    }
    load() {
      this.calls.push('load');
    }
    removeAttribute(name: string) {
      this.calls.push(`remove ${name}`);
    }
  }

  function setUp() {
    const made: FakeAudio[] = [];
    const media = webMedia((src) => {
      const audio = new FakeAudio(src);
      made.push(audio);
      return audio as unknown as HTMLAudioElement;
    });
    const errors: unknown[] = [];
    // Each end records how many came before it, so one end gives [0] and a second would give [0,
    // 1].
    const ends: number[] = [];
    const player = media.createAudio(
      'sounds/TRK7.mp3',
      (error) => errors.push(error),
      () => ends.push(ends.length),
    );
    return { audio: made[0], player, errors, ends };
  }

  it('plays, pauses, stops back to the start and releases the element', () => {
    const { audio, player } = setUp();
    expect(audio.src).toBe('sounds/TRK7.mp3');
    player.play();
    player.pause();
    player.stop();
    expect(audio.currentTime).toBe(0);
    player.release();
    player.play();
    // The three pauses come from `pause`, `stop` and `release`. Removing the source and then
    // calling `load` makes a media element let go of its file. The `play` after `release` must
    // leave no entry.
    expect(audio.calls).toEqual(['play', 'pause', 'pause', 'pause', 'remove src', 'load']);
  });

  it('reports load errors and refused plays, but not a play cut short by pause, nor anything after release', async () => {
    const { audio, player, errors } = setUp();
    audio.error = { code: 4 };
    audio.dispatchEvent(new Event('error'));
    const refused = Object.assign(new Error('autoplay'), { name: 'NotAllowedError' });
    // The refusal with `NotAllowedError` has to be reported; the `AbortError` of the next play is
    // what a browser gives when a pause interrupts it, and stays silent.
    audio.playResult = Promise.reject(refused);
    player.play();
    audio.playResult = Promise.reject(Object.assign(new Error('interrupted'), { name: 'AbortError' }));
    player.play();
    // Lets both rejections reach the player while it still reports. Released earlier, it would
    // drop the refusal this test expects.
    await new Promise((resolve) => setTimeout(resolve, 0));
    player.release();
    audio.dispatchEvent(new Event('error'));
    expect(errors).toEqual([{ code: 4 }, refused]);
  });

  it('sets the speed, and shows a recording with lock-screen details in the Media Session while it plays', async () => {
    const made: FakeAudio[] = [];
    const handlers = new Map<string, (() => void) | null>();
    const session = {
      metadata: null as unknown,
      playbackState: 'none' as MediaSessionPlaybackState,
      // Keeps the handler last set for each action, so the test can press the lock screen's
      // buttons and later see them cleared to null.
      setActionHandler: (action: string, handler: (() => void) | null) => handlers.set(action, handler),
    };
    // Holds on to the object it is made with, so that the title and artist can be compared.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(public init: MediaMetadataInit) {}
      },
    );
    const media = webMedia(
      (src) => {
        const audio = new FakeAudio(src);
        made.push(audio);
        return audio as unknown as HTMLAudioElement;
      },
      () => session as unknown as MediaSessionLike,
    );
    const remote: string[] = [];
    const lockScreen = {
      title: 'Love one another',
      subtitle: 'John 13:34',
      play: () => remote.push('play'),
      pause: () => remote.push('pause'),
    };
    const first = media.createAudio('a.mp3', () => {}, undefined, lockScreen);
    first.setRate(0.75);
    expect((made[0] as unknown as { playbackRate: number }).playbackRate).toBe(0.75);
    // Creating a player and setting its speed does not claim the session; the first `play` does.
    expect(session.metadata).toBeNull();
    first.play();
    expect(session.metadata).toMatchObject({ init: { title: 'Love one another', artist: 'John 13:34' } });
    expect(session.playbackState).toBe('playing');
    // The buttons call the functions given in `lockScreen`, not the player, so `remote` notes both
    // presses.
    handlers.get('pause')?.();
    handlers.get('play')?.();
    expect(remote).toEqual(['pause', 'play']);
    first.pause();
    expect(session.playbackState).toBe('paused');
    // The fake tells of a pause in a microtask. Waiting here delivers the event of the pause just
    // asked for before the next `play`, and it must add nothing to `remote`.
    await Promise.resolve();
    // The phone's own pause (another app took the sound) is passed on; the one asked for, and the
    // one at the end, are not.
    first.play();
    // Changed directly, without the player's `pause`, as when the phone itself stops the sound.
    (made[0] as FakeAudio).paused = true;
    made[0]?.dispatchEvent(new Event('pause'));
    expect(remote).toEqual(['pause', 'play', 'pause']);
    expect(session.playbackState).toBe('paused');
    first.play();
    // At the end of a recording a browser sends a pause before the ended event; with `ended`
    // already true it must not count as the phone's own pause.
    Object.assign(made[0] as FakeAudio, { paused: true, ended: true });
    made[0]?.dispatchEvent(new Event('pause'));
    made[0]?.dispatchEvent(new Event('ended'));
    expect(remote).toEqual(['pause', 'play', 'pause']);
    // A player without details leaves the session alone, and a released player that no longer holds
    // it does not clear another's.
    const plain = media.createAudio('b.mp3', () => {});
    plain.play();
    // Still the state left by the first player: a plain player's `play` does not turn it to
    // "playing".
    expect(session.playbackState).toBe('paused');
    const second = media.createAudio('c.mp3', () => {}, undefined, { ...lockScreen, title: 'Second' });
    // From here the second player holds the session, so releasing the first must leave the
    // second's title in place.
    second.play();
    first.release();
    expect(session.metadata).toMatchObject({ init: { title: 'Second' } });
    second.release();
    // The holder itself is released now, so both the details and the button handlers go.
    expect(session.metadata).toBeNull();
    expect(handlers.get('play')).toBeNull();
    vi.unstubAllGlobals();
  });

  it('reports the end of playback until released', () => {
    const { audio, player, ends } = setUp();
    audio.dispatchEvent(new Event('ended'));
    player.release();
    audio.dispatchEvent(new Event('ended'));
    // Only the end before `release` is reported; the second event finds no one to tell.
    expect(ends).toEqual([0]);
  });
});

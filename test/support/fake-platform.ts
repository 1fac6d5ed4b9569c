// A platform for Node tests: the real SQL engine in memory, and recorded or switchable fakes for
// everything else. Install it with `installFakePlatform()` in a beforeEach.

import { createHash } from 'node:crypto';
import { memoryDatabaseFacility } from '../../app/src/platform/database/memory';
import { installPlatform } from '../../app/src/platform/index';
import type {
  AudioPlayer,
  HttpRequest,
  HttpResult,
  InstalledAppCheck,
  LockScreenPlayback,
  PictureCard,
  Platform,
  ShareOutcome,
} from '../../app/src/platform/types';
import { en } from '../../app/src/texts/en';
import { httpFailure } from './replies';

export type DialogRecord =
  | { kind: 'alert'; message: string }
  | { kind: 'alertTitled'; message: string; title: string; button: string }
  | { kind: 'confirm'; message: string; title: string; buttons: readonly string[] };

export interface FakeAudioRecord {
  src: string;
  calls: string[];
  fail(error?: unknown): void;
  end(): void;
  /** What the lock screen shows while it plays, with its buttons; none for a player without. */
  lockScreen?: LockScreenPlayback;
}

export type HttpHandler = (request: HttpRequest, url: URL) => HttpResult | Promise<HttpResult>;

export interface FakePlatform extends Platform {
  /** Every dialog shown, in order. */
  dialogs$: DialogRecord[];
  /** The answer the next confirmations give (1 first label, 2 second, 0 closed). */
  confirmAnswers: number[];
  /** Every request sent, in order. */
  requests: HttpRequest[];
  /** Answers requests; by default every request fails with no response. */
  httpHandler: HttpHandler;
  /** Network state reported to the app: 'none' is offline. */
  connection: string;
  loads: string[];
  /** Views the page asked the browser to fetch ahead of a load. */
  prefetched: string[];
  /** The place noted in the view's address, as a reload would find it. */
  place: string;
  opened: string[];
  exited: number;
  logs: unknown[][];
  installedApps: Map<string, InstalledAppCheck>;
  launched: string[];
  /** Every card shared, in order, and what the next share answers. */
  cards: PictureCard[];
  shareOutcome: ShareOutcome;
  /** Every player made; `fail` and `end` play the part of the player's error and end of playback. */
  audio: FakeAudioRecord[];
  kv: Map<string, string>;
  /** Whether the platform keeps the stored data (what `storage.persisted()` answers). */
  storageKept: boolean;
  /** The device's registered hint, as the page kept it. */
  registeredHint: boolean;
  /** What the next `storage.persist()` answers; the answer also becomes `storageKept`. */
  persistAnswer: boolean;
  /** How many times the app asked for its data to be kept. */
  persistAsks: number;
  /** Every file the app offered to share or save, with its text. */
  offeredFiles: { name: string; type: string; text: string }[];
  /** What the next file pick gives: a file's name and text, or none. */
  nextPick: { name: string; text: string; size?: number } | undefined;
  /** How many times the print dialog was asked for. */
  prints: number;
  /** `online` runs the handlers of a network coming back; set `connection` first. */
  fire: { ready(): void; pause(): void; resume(): void; back(): void; online(): void };
}

export function createFakePlatform(): FakePlatform {
  const handlers = {
    ready: [] as (() => void)[],
    pause: [] as (() => void)[],
    resume: [] as (() => void)[],
    back: [] as (() => void)[],
    online: new Set<() => void>(),
  };
  const kv = new Map<string, string>();
  const fake: FakePlatform = {
    database: memoryDatabaseFacility(),
    keyValue: {
      getItem: (key) => kv.get(key) ?? null,
      setItem: (key, value) => {
        kv.set(key, String(value));
      },
    },
    http: {
      async request(request) {
        fake.requests.push(request);
        return fake.httpHandler(request, new URL(request.url, 'http://content.test'));
      },
    },
    device: {
      uuid: 'device-test-0001',
      platform: 'android',
      packagedFiles: '/android_asset/www/',
      keep(uuid) {
        Object.assign(this, { uuid });
      },
      registeredHint: () => fake.registeredHint,
      keepRegisteredHint: (registered) => {
        fake.registeredHint = registered;
      },
    },
    network: {
      connectionType: () => fake.connection,
      onOnline(handler) {
        // A handler of its own per call, so that one registered twice runs twice, as listeners do.
        const listener = () => handler();
        handlers.online.add(listener);
        return () => handlers.online.delete(listener);
      },
    },
    sharing: {
      async shareCard(card) {
        fake.cards.push(card);
        return fake.shareOutcome;
      },
      async offerFile(name, type, text) {
        fake.offeredFiles.push({ name, type, text });
        return 'saved';
      },
      async pickFile() {
        const pick = fake.nextPick;
        fake.nextPick = undefined;
        if (!pick) return undefined;
        return {
          name: pick.name,
          size: pick.size ?? Buffer.byteLength(pick.text),
          text: async () => pick.text,
        };
      },
      print() {
        fake.prints++;
      },
    },
    storage: {
      persisted: async () => fake.storageKept,
      async persist() {
        fake.persistAsks++;
        fake.storageKept = fake.persistAnswer;
        return fake.persistAnswer;
      },
    },
    events: {
      onReady: (h) => handlers.ready.push(h),
      onPause: (h) => handlers.pause.push(h),
      onResume: (h) => handlers.resume.push(h),
      onBackButton: (h) => handlers.back.push(h),
    },
    dialogs: {
      alert(message, done) {
        fake.dialogs$.push({ kind: 'alert', message });
        if (done) queueMicrotask(done);
      },
      alertTitled(message, title, button, done) {
        fake.dialogs$.push({ kind: 'alertTitled', message, title, button });
        if (done) queueMicrotask(done);
      },
      confirm(message, title, buttons, done) {
        fake.dialogs$.push({ kind: 'confirm', message, title, buttons });
        const answer = fake.confirmAnswers.shift() ?? 0;
        queueMicrotask(() => done(answer));
      },
      exitApp() {
        fake.exited++;
      },
    },
    media: {
      createAudio(src, onError, onEnded, lockScreen) {
        const record: FakeAudioRecord = {
          src,
          calls: [],
          fail: (error = new Error('cannot play')) => onError(error),
          end: () => onEnded?.(),
          lockScreen,
        };
        fake.audio.push(record);
        const player: AudioPlayer = {
          play: () => record.calls.push('play'),
          pause: () => record.calls.push('pause'),
          stop: () => record.calls.push('stop'),
          release: () => record.calls.push('release'),
          setRate: (rate) => record.calls.push(`rate ${rate}`),
        };
        return player;
      },
    },
    apps: {
      async check(id) {
        if (!id) return 'failed';
        return fake.installedApps.get(id) ?? 'not-installed';
      },
      async launch(id) {
        if (!id || fake.installedApps.get(id) !== 'installed') return false;
        fake.launched.push(id);
        return true;
      },
    },
    navigation: {
      load: (view) => fake.loads.push(view),
      prefetch: (view) => fake.prefetched.push(view),
      place: () => fake.place,
      notePlace: (place) => {
        fake.place = place;
      },
      openExternal: (url) => fake.opened.push(url),
    },
    // In-thread, so a signed request leaves within the same turn as in the app's own timing;
    // Web Crypto in Node finishes on a worker thread, after wall-clock time settle() can't wait out.
    digest: { sha1Hex: async (text) => createHash('sha1').update(text, 'utf8').digest('hex') },
    logger: { log: (...parts) => fake.logs.push(parts) },
    dialogs$: [],
    confirmAnswers: [],
    requests: [],
    httpHandler: () => httpFailure(0),
    connection: 'wifi',
    loads: [],
    prefetched: [],
    place: '',
    opened: [],
    exited: 0,
    logs: [],
    installedApps: new Map(),
    launched: [],
    audio: [],
    cards: [],
    shareOutcome: 'saved',
    kv,
    storageKept: false,
    registeredHint: false,
    persistAnswer: false,
    persistAsks: 0,
    offeredFiles: [],
    nextPick: undefined,
    prints: 0,
    words: () => ({
      storeBlocked: en.storeBlocked,
      storeError: en.storeError,
      storeFullAtStart: en.storeFullAtStart,
    }),
    fire: {
      ready: () => {
        for (const h of handlers.ready) h();
      },
      pause: () => {
        for (const h of handlers.pause) h();
      },
      resume: () => {
        for (const h of handlers.resume) h();
      },
      back: () => {
        for (const h of handlers.back) h();
      },
      online: () => {
        for (const h of [...handlers.online]) h();
      },
    },
  };
  return fake;
}

export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}

/** Lets every pending store callback, microtask and resolved request run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

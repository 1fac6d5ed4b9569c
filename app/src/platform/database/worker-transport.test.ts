// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLOCKED_MESSAGE, showBlockedNotice } from './blocked-notice';
import type { PackedStatements } from './packed-statements';
import {
  type EngineReply,
  type FromWorker,
  type PageInView,
  type RunRequest,
  STORE_LOCK,
  STORE_WANTED,
  type ToWorker,
} from './protocol';
import { createWorkerTransport, HAND_OVER_AFTER_MS } from './worker-transport';

/** Stands in for the store worker: records what the page sends and answers on demand. */
class FakeWorker {
  /**
   * Each instance adds itself here on construction, so a test can reach workers the transport made
   * by itself and count them. The list is emptied before each test.
   */
  static made: FakeWorker[] = [];
  /**
   * Holds requests only, the reopening ones with id 0 included. Notes about the view go to a list
   * of their own, so an index here counts requests alone.
   */
  sent: ToWorker[] = [];
  /** What the page said of its view, in order. */
  views: boolean[] = [];
  terminated = false;
  onmessage: ((event: { data: FromWorker }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  /** The buffers handed over with each message sent. */
  transferred: unknown[][] = [];
  /**
   * The transfer list defaults to empty because the transport reopens databases without passing
   * one. Each request adds one entry to both lists, so the same index in each belongs to the same
   * message.
   */
  postMessage(message: ToWorker | PageInView, transfer: unknown[] = []) {
    if ('inView' in message) this.views.push(message.inView);
    else {
      this.sent.push(message);
      this.transferred.push(transfer);
    }
  }
  terminate() {
    this.terminated = true;
  }
  say(data: FromWorker) {
    this.onmessage?.({ data });
  }
  /**
   * Echoes the request's id, by which the transport finds the promise to settle. With no results
   * and no error in the reply, a transaction counts as ended only if its request carried an end.
   */
  answer(message: ToWorker, version = '2.0') {
    this.say({ id: message.id, reply: { version, results: [] } });
  }
}

const reply = (version: string): EngineReply => ({ version, results: [] });

/**
 * A plain Event has no persisted field, so it is defined by hand. The transport does not read it:
 * its own hidden flag decides what a pageshow does.
 */
function pageEvent(type: 'pagehide' | 'pageshow', persisted: boolean) {
  const event = new Event(type) as Event & { persisted: boolean };
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

beforeEach(() => {
  FakeWorker.made = [];
  // Must be in place before a transport is made, since making one starts its worker at once.
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the page end of the store worker', () => {
  it('stops the worker when the page is hidden and starts a new one, reopening, after it returns', async () => {
    const restarts: number[] = [];
    const transport = createWorkerTransport({ onRestart: () => restarts.push(1) });
    const opened = transport.ask({ type: 'open', db: 'sundayApp' });
    const [first] = FakeWorker.made;
    first?.answer(first.sent[0] as ToWorker);
    expect(await opened).toEqual(reply('2.0'));

    // A request in flight when the page goes away can no longer be answered: it fails.
    const inFlight = transport.ask({ type: 'run', db: 'sundayApp', begin: 'write', statements: [] });
    // Stopping clears the worker and rejects what is in flight within this call, so the checks
    // below need no further event.
    pageEvent('pagehide', true);
    expect(first?.terminated).toBe(true);
    await expect(inFlight).rejects.toMatchObject({ code: 0 });

    // While hidden nothing is sent; the first request after the return starts a new worker.
    const waiting = transport.ask({
      type: 'run',
      db: 'sundayApp',
      begin: 'read',
      statements: [['SELECT 1', [], true]],
    });
    expect(FakeWorker.made).toHaveLength(1);
    // Starts the replacement and sends the backlog synchronously, so its messages can be read on
    // the next line.
    pageEvent('pageshow', true);
    const second = FakeWorker.made[1];
    // The database was named in three requests but is reopened once, because the transport keeps
    // the names in a set. The reopening comes first, so the files are back before the run arrives.
    expect(second?.sent.map((m) => m.request)).toEqual([
      { type: 'open', db: 'sundayApp' },
      {
        type: 'run',
        db: 'sundayApp',
        begin: 'read',
        statements: expect.objectContaining({ sqls: ['SELECT 1'], count: 1 }),
      },
    ]);
    // The statements' buffer is handed over, not copied.
    const sentRun = (FakeWorker.made[1] as FakeWorker).sent[1] as ToWorker;
    const packed = (sentRun.request as RunRequest).statements as PackedStatements;
    expect(second?.transferred).toEqual([[], [packed.bytes]]);
    // Only a replacement counts as a restart; the first worker did not call onRestart.
    expect(restarts).toHaveLength(1);
    // Index 1 is the run. The reopening at index 0 has id 0, which no promise waits for.
    second?.answer(second.sent[1] as ToWorker, '2.0');
    expect(await waiting).toEqual(reply('2.0'));
  });

  it('fails the waiting requests when the worker breaks, and starts afresh on the next one', async () => {
    const transport = createWorkerTransport();
    const pending = transport.ask({ type: 'open', db: 'sundayApp' });
    FakeWorker.made[0]?.onerror?.({ message: 'script failed', preventDefault() {} });
    await expect(pending).rejects.toMatchObject({ code: 0, message: expect.stringMatching(/script failed/) });
    void transport.ask({ type: 'open', db: 'sundayApp' });
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('says the store is held elsewhere only when the wait lasts', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const notices: boolean[] = [];
    const transport = createWorkerTransport({ onBlocked: (blocked) => notices.push(blocked) });
    void transport.ask({ type: 'open', db: 'sundayApp' });
    const worker = FakeWorker.made[0] as FakeWorker;

    // A page that is just going away lets go quickly: no notice.
    worker.say({ type: 'blocked' });
    // 500 ms is below the notice delay of 1000 ms, and the unblocking clears the timer, so the
    // 2000 ms that follow bring nothing.
    vi.advanceTimersByTime(500);
    worker.say({ type: 'unblocked' });
    vi.advanceTimersByTime(2000);
    expect(notices).toEqual([]);

    // Another tab keeps it: the notice shows, and goes once this page has the store.
    worker.say({ type: 'blocked' });
    vi.advanceTimersByTime(1000);
    expect(notices).toEqual([true]);
    worker.say({ type: 'unblocked' });
    expect(notices).toEqual([true, false]);
  });
});

describe('the store between a page in view and another page of the app', () => {
  let viewState: DocumentVisibilityState = 'visible';
  let othersWaiting = false;

  function setInView(inView: boolean): void {
    viewState = inView ? 'visible' : 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  }

  beforeEach(() => {
    // Date is faked with the timers because the hand-over check also compares Date.now() with the
    // moment the page left view. With a real clock almost no time would seem to have passed, and
    // the check would return early.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    viewState = 'visible';
    othersWaiting = false;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => viewState });
    vi.stubGlobal('navigator', {
      locks: {
        // Reads the flag at each call, so a test can let another page start waiting midway. The
        // answer is a promise, which is why these tests advance the timers with the async variant.
        query: async () => ({
          held: [],
          pending: othersWaiting ? [{ name: STORE_LOCK, mode: 'exclusive' }] : [],
        }),
      },
    });
  });

  afterEach(() => {
    // A transport keeps its document listeners after its test. Coming back into view cancels its
    // pending check and ends a hand-over still in force.
    setInView(true);
  });

  /** A transport whose worker holds the store and has opened it. */
  async function holding() {
    const transport = createWorkerTransport();
    const opened = transport.ask({ type: 'open', db: 'sundayApp' });
    const worker = FakeWorker.made.at(-1) as FakeWorker;
    // Until the opening is answered it stays in flight, and a transport with a request in flight
    // is not idle and would put off a hand-over.
    worker.answer(worker.sent[0] as ToWorker);
    await opened;
    return { transport, worker };
  }

  it('tells its worker whether the page is in view, so that a waiting worker out of view does not ask', async () => {
    const { worker } = await holding();
    setInView(false);
    setInView(true);
    // The first true is sent when the worker starts. The return gives a single true, because a
    // page that already counts as touched last does not repeat it.
    expect(worker.views).toEqual([true, false, true]);
  });

  // The columns are the case, the time out of view in ms, whether another page waits, and whether
  // the worker must be stopped.
  it.each<[string, number, boolean, boolean]>([
    ['out of view for a while, another page waiting', HAND_OVER_AFTER_MS, true, true],
    ['out of view only briefly', HAND_OVER_AFTER_MS - 1, true, false],
    ['out of view for a while, no other page waiting', HAND_OVER_AFTER_MS * 5, false, false],
  ])('%s', async (_case, outOfView, waiting, handedOver) => {
    const { worker } = await holding();
    othersWaiting = waiting;
    setInView(false);
    await vi.advanceTimersByTimeAsync(outOfView);
    setInView(true);
    // Time goes on in view: after 1999 ms away the return has cancelled the check, so these 2000
    // ms must not set it off.
    await vi.advanceTimersByTimeAsync(HAND_OVER_AFTER_MS);
    expect(worker.terminated).toBe(handedOver);
  });

  it('keeps its requests while handed over and takes the store up again in view', async () => {
    const { transport, worker } = await holding();
    othersWaiting = true;
    setInView(false);
    await vi.advanceTimersByTimeAsync(HAND_OVER_AFTER_MS);
    expect(worker.terminated).toBe(true);
    const read = transport.ask({
      type: 'run',
      db: 'sundayApp',
      begin: 'read',
      statements: [],
      end: 'commit',
    });
    // The read went to the backlog, so no worker was started for it.
    expect(FakeWorker.made.at(-1)).toBe(worker);
    setInView(true);
    const next = FakeWorker.made.at(-1) as FakeWorker;
    expect(next).not.toBe(worker);
    expect(next.sent.map((message) => message.request.type)).toEqual(['open', 'run']);
    next.answer(next.sent[1] as ToWorker);
    expect(await read).toEqual(reply('2.0'));
  });

  it('hands over between transactions, never in the middle of one', async () => {
    const { transport, worker } = await holding();
    // Begins a transaction without ending it, so the database stays marked as busy even after the
    // reply arrives.
    const begun = transport.ask({ type: 'run', db: 'sundayApp', begin: 'write', statements: [] });
    othersWaiting = true;
    setInView(false);
    await vi.advanceTimersByTimeAsync(HAND_OVER_AFTER_MS);
    worker.answer(worker.sent[1] as ToWorker);
    await begun;
    expect(worker.terminated).toBe(false);
    // Still sent although the page is out of view: the hand-over is only noted, so requests are
    // not held back yet. The reply to this commit leaves the transport idle, and the noted
    // hand-over then happens.
    const committed = transport.ask({ type: 'run', db: 'sundayApp', statements: [], end: 'commit' });
    worker.answer(worker.sent[2] as ToWorker);
    await committed;
    expect(worker.terminated).toBe(true);
  });

  it('hands over when a page starts to wait after this one has been out of view for long', async () => {
    const { worker } = await holding();
    setInView(false);
    // The check runs once, at 2000 ms, finds nobody waiting and is not repeated. From then on only
    // a message on the channel can bring about the hand-over.
    await vi.advanceTimersByTimeAsync(HAND_OVER_AFTER_MS * 10);
    expect(worker.terminated).toBe(false);
    othersWaiting = true;
    const channel = new BroadcastChannel(STORE_LOCK);
    channel.postMessage(STORE_WANTED);
    channel.close();
    // The message arrives asynchronously and the lock query after it is a promise, so the outcome
    // is polled for.
    await vi.waitFor(() => expect(worker.terminated).toBe(true));
  });
});

describe('the worker the page started first', () => {
  afterEach(() => {
    globalThis.__sundayStoreWorker = undefined;
  });

  it('is taken over, with what it said before, instead of starting another', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const early = new FakeWorker();
    globalThis.__sundayStoreWorker = {
      worker: early as unknown as Worker,
      held: [{ type: 'blocked' }],
    };
    const notices: boolean[] = [];
    const transport = createWorkerTransport({ onBlocked: (blocked) => notices.push(blocked) });
    void transport.ask({ type: 'open', db: 'sundayApp' });
    expect(FakeWorker.made).toEqual([early]);
    expect(early.sent.map((m) => m.request)).toEqual([{ type: 'open', db: 'sundayApp' }]);
    // The store was held elsewhere before the page took over: the notice still comes.
    vi.advanceTimersByTime(1000);
    // The held message is replayed while the transport is being made, which starts the notice's
    // 1000 ms from there.
    expect(notices).toEqual([true]);
    expect(globalThis.__sundayStoreWorker).toBeUndefined();
  });

  it('is replaced by a new one when it failed before the page took it', () => {
    const early = new FakeWorker();
    globalThis.__sundayStoreWorker = { worker: early as unknown as Worker, held: [], failed: 'no script' };
    const transport = createWorkerTransport();
    void transport.ask({ type: 'open', db: 'sundayApp' });
    expect(early.terminated).toBe(true);
    // Two counts the failed worker itself and its replacement.
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1]?.sent).toHaveLength(1);
  });
});

describe('the blocked notice', () => {
  it('shows the plain message once and removes it again', () => {
    showBlockedNotice(true);
    // A second call while the notice is showing must not add another alert; the list below has to
    // hold exactly one text.
    showBlockedNotice(true);
    const notices = document.querySelectorAll('[role="alert"]');
    expect([...notices].map((n) => n.textContent)).toEqual([BLOCKED_MESSAGE]);
    showBlockedNotice(false);
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(0);
  });
});

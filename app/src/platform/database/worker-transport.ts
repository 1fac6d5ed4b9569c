// The page's end of the store worker. The page's first script has started the worker already
// (or the transport starts it when it is made), so the engine loads while the page is still
// setting up. Phones keep a
// left page in the back/forward cache with its worker alive, and that worker would hold the store
// files the next page needs: so the worker is stopped when the page is hidden and started again,
// with its databases reopened, when the page comes back.

import type { SqlError } from '../types';
import { forTheEngine } from './packed-statements';
import type { FromWorker, PageInView, ToWorker } from './protocol';
import {
  type EngineReply,
  type EngineTransport,
  SqlErrorCode,
  STORE_LOCK,
  STORE_TOUCHED,
  STORE_WANTED,
  sqlError,
} from './protocol';

export interface WorkerTransportOptions {
  /**
   * True when the store has stayed held by another page of the app (another tab) for a moment,
   * false once this page has it. Changing pages holds it only briefly, so that stays quiet.
   */
  onBlocked?(blocked: boolean): void;
  /** A new worker took over from a stopped one. */
  onRestart?(): void;
}

const BLOCKED_NOTICE_DELAY_MS = 1000;

/**
 * A page out of view this long hands the store to another page of the app that asks for it. Shorter
 * absences (a glance at another app) keep it.
 */
export const HAND_OVER_AFTER_MS = 2000;

const inView = () => globalThis.document?.visibilityState !== 'hidden';

/** Marked on the page's timeline when the store first answers, for the start benchmark. */
export const FIRST_ANSWER_MARK = 'store-first-answer';

/** The store worker the page's first script started, with what it said before the page took it. */
export interface StartedWorker {
  worker: Worker;
  held: FromWorker[];
  /** Set when the worker failed before the page took it. */
  failed?: string;
}

declare global {
  var __sundayStoreWorker: StartedWorker | undefined;
}

/** The worker started ahead of the page's modules, once and only if it still works. */
function takeStartedWorker(): StartedWorker | undefined {
  const started = globalThis.__sundayStoreWorker;
  globalThis.__sundayStoreWorker = undefined;
  if (started?.failed === undefined) return started;
  started.worker.terminate();
  return undefined;
}

interface Waiting {
  message: ToWorker;
  /** Absent for a message that wants no reply. */
  resolve?(reply: EngineReply): void;
  reject?(error: SqlError): void;
}

export function createWorkerTransport(options: WorkerTransportOptions = {}): EngineTransport {
  let worker: Worker | undefined;
  let hadWorker = false;
  let hidden = false;
  let nextId = 1;
  const inFlight = new Map<number, Waiting>();
  const backlog: Waiting[] = [];
  const opened = new Set<string>();
  let blockedTimer: ReturnType<typeof setTimeout> | undefined;
  let blockedShown = false;
  /** The worker waits for the store that another page holds. */
  let blocked = false;
  let answered = false;
  /** Handed to another page while this one was out of view: requests wait for its return. */
  let handedOver = false;
  let outOfViewSince: number | undefined;
  let handOverCheck: ReturnType<typeof setTimeout> | undefined;
  /** The hand-over waits for the transactions under way to end. */
  let handOverWhenIdle = false;
  const openTransactions = new Set<string>();

  function setBlocked(nowBlocked: boolean): void {
    blocked = nowBlocked;
    clearTimeout(blockedTimer);
    blockedTimer = undefined;
    if (nowBlocked) {
      blockedTimer = setTimeout(() => {
        blockedShown = true;
        options.onBlocked?.(true);
      }, BLOCKED_NOTICE_DELAY_MS);
    } else if (blockedShown) {
      blockedShown = false;
      options.onBlocked?.(false);
    }
  }

  function failInFlight(reason: string): void {
    const failed = [...inFlight.values()];
    inFlight.clear();
    for (const waiting of failed) waiting.reject?.(sqlError(SqlErrorCode.unknown, reason));
  }

  function stop(reason: string): void {
    worker?.terminate();
    worker = undefined;
    openTransactions.clear();
    failInFlight(reason);
    setBlocked(false);
  }

  function idle(): boolean {
    return inFlight.size === 0 && openTransactions.size === 0;
  }

  /** Lets the store go to the page that asks for it, between transactions, so none is cut short. */
  function handOver(): void {
    if (handedOver || !worker || blocked || inView()) return;
    if (!idle()) {
      handOverWhenIdle = true;
      return;
    }
    handOverWhenIdle = false;
    handedOver = true;
    stop('The store was handed to another page of the app');
  }

  /** Out of view long enough, this page hands over the store if another page of the app waits for it. */
  async function handOverIfWanted(): Promise<void> {
    if (outOfViewSince === undefined || Date.now() - outOfViewSince < HAND_OVER_AFTER_MS) return;
    const locks = await globalThis.navigator?.locks?.query?.();
    if (locks?.pending?.some((lock) => lock.name === STORE_LOCK)) handOver();
  }

  /**
   * Whether this is the page of the app the member touched last: a page counts as touched when it
   * opens, comes into view, or hears a tap or a key; another page's touch takes it away.
   */
  let touchedLast = true;
  /** Open only while the page is shown: a message to a page kept for back and forward would evict it. */
  let channel: BroadcastChannel | undefined;

  function openChannel(): void {
    if (typeof BroadcastChannel !== 'function') return;
    channel = new BroadcastChannel(STORE_LOCK);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data === STORE_WANTED) void handOverIfWanted();
      else if (event.data === STORE_TOUCHED) touchedElsewhere();
    };
    // A page the member has just opened, or come back to, is the one they use: others stop asking.
    if (inView()) channel.postMessage(STORE_TOUCHED);
  }

  function tellView(to: Worker | undefined): void {
    to?.postMessage({ inView: inView() && touchedLast } satisfies PageInView);
  }

  function touched(): void {
    channel?.postMessage(STORE_TOUCHED);
    if (touchedLast) return;
    touchedLast = true;
    tellView(worker);
  }

  function touchedElsewhere(): void {
    if (!touchedLast) return;
    touchedLast = false;
    tellView(worker);
  }

  function viewChanged(): void {
    if (inView()) touched();
    tellView(worker);
    clearTimeout(handOverCheck);
    if (!inView()) {
      outOfViewSince = Date.now();
      handOverCheck = setTimeout(() => void handOverIfWanted(), HAND_OVER_AFTER_MS);
      return;
    }
    outOfViewSince = undefined;
    handOverWhenIdle = false;
    if (handedOver) resume();
  }

  /** A page shown again, or back in view after a hand-over, takes up the store and its backlog. */
  function resume(): void {
    if (hidden || (handedOver && !inView())) return;
    handedOver = false;
    worker ??= spawn();
    for (const waiting of backlog.splice(0)) dispatch(waiting);
  }

  /** Notes where the engine's transactions begin and end, so a hand-over never cuts one short. */
  function noteTransaction(request: ToWorker['request'], message?: FromWorker): void {
    if (request.type !== 'run') return;
    if (message === undefined) {
      if (request.begin) openTransactions.add(request.db);
      return;
    }
    const ended =
      'failure' in message ||
      ('reply' in message &&
        (request.end !== undefined ||
          message.reply.error !== undefined ||
          message.reply.results.some((result) => result !== null && !result.ok && result.fatal)));
    if (ended) openTransactions.delete(request.db);
  }

  function receive(message: FromWorker): void {
    if ('type' in message) {
      setBlocked(message.type === 'blocked');
      return;
    }
    const waiting = inFlight.get(message.id);
    if (!waiting) return;
    if (!answered) {
      answered = true;
      performance.mark(FIRST_ANSWER_MARK);
    }
    inFlight.delete(message.id);
    noteTransaction(waiting.message.request, message);
    if ('reply' in message) waiting.resolve?.(message.reply);
    else waiting.reject?.(message.failure);
    if (handOverWhenIdle && idle()) handOver();
  }

  function spawn(): Worker {
    const started = hadWorker ? undefined : takeStartedWorker();
    const next =
      started?.worker ?? new Worker(new URL('./engine.worker.ts', import.meta.url), { type: 'module' });
    next.onmessage = (event: MessageEvent<FromWorker>) => receive(event.data);
    for (const message of started?.held ?? []) receive(message);
    next.onerror = (event) => {
      event.preventDefault();
      stop(`The store stopped working: ${event.message || 'the worker failed'}`);
    };
    if (hadWorker) {
      // Replies to id 0 are dropped: these only bring the files back (and roll back whatever
      // the stopped worker left half done) before the waiting requests arrive.
      for (const db of opened) next.postMessage({ id: 0, request: { type: 'open', db } } satisfies ToWorker);
      options.onRestart?.();
    }
    hadWorker = true;
    tellView(next);
    return next;
  }

  function dispatch(waiting: Waiting): void {
    worker ??= spawn();
    noteTransaction(waiting.message.request);
    if (waiting.message.id !== 0) inFlight.set(waiting.message.id, waiting);
    const { request, transfer } = forTheEngine(waiting.message.request);
    worker.postMessage({ id: waiting.message.id, request } satisfies ToWorker, transfer);
  }

  function send(waiting: Waiting): void {
    opened.add(waiting.message.request.db);
    if (hidden || handedOver) backlog.push(waiting);
    else dispatch(waiting);
  }

  addEventListener('pagehide', () => {
    hidden = true;
    channel?.close();
    channel = undefined;
    // Whatever the stopped worker was doing is lost; its transaction rolls back on reopening.
    stop('The store was closed because the page was left');
  });
  addEventListener('pageshow', () => {
    if (!hidden) return;
    hidden = false;
    touchedLast = true;
    openChannel();
    resume();
  });

  globalThis.document?.addEventListener('visibilitychange', viewChanged);
  // Captured before any screen acts on them: a tap that changes the page is heard first.
  for (const kind of ['pointerdown', 'keydown'])
    addEventListener(kind, touched, { capture: true, passive: true });
  openChannel();
  worker = spawn();

  return {
    ask: (request) =>
      new Promise<EngineReply>((resolve, reject) => {
        send({ message: { id: nextId++, request }, resolve, reject });
      }),
    tell: (request) => send({ message: { id: 0, request } }),
  };
}

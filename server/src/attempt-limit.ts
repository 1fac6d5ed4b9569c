// Limits guesses at a secret (a code, a sign-in link) per caller: after `failures` wrong attempts
// within `windowMs`, the caller is refused until the window that began with its first failure ends.
// Right attempts cost nothing. The table is held in memory and bounded: when full, the callers whose
// windows are oldest are forgotten first, so a flood of addresses cannot grow it without limit. Each
// server process keeps its own table, so behind a load balancer the limit applies per process.

export interface AttemptLimitOptions {
  failures: number;
  windowMs: number;
  /** How many callers are remembered at most. */
  maxCallers?: number;
  now?: () => number;
}

interface Window {
  start: number;
  failures: number;
}

export class AttemptLimit {
  private readonly windows = new Map<string, Window>();
  private readonly maxCallers: number;
  private readonly now: () => number;

  constructor(private readonly options: AttemptLimitOptions) {
    this.maxCallers = options.maxCallers ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  /** Seconds until `caller` may try again, or 0 when it may try now. */
  retryAfter(caller: string): number {
    const window = this.current(caller);
    if (!window || window.failures < this.options.failures) return 0;
    return Math.max(1, Math.ceil((window.start + this.options.windowMs - this.now()) / 1000));
  }

  /** Counts one wrong attempt of `caller`. */
  fail(caller: string): void {
    const window = this.current(caller);
    if (window) {
      window.failures += 1;
      return;
    }
    if (this.windows.size >= this.maxCallers) {
      // Insertion order is the order in which the windows began.
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
    this.windows.set(caller, { start: this.now(), failures: 1 });
  }

  private current(caller: string): Window | undefined {
    const window = this.windows.get(caller);
    if (window && this.now() - window.start >= this.options.windowMs) {
      this.windows.delete(caller);
      return undefined;
    }
    return window;
  }
}

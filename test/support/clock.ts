// The fixed clock of the Node tests: timers and Date are faked, everything else (setImmediate, which
// settle() waits on, and queueMicrotask) stays real so that store callbacks keep running.

import { vi } from 'vitest';

export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export function useRealClock(): void {
  vi.useRealTimers();
}

/** Lets `ms` of fake time pass, running every timer due in it. */
export function advance(ms: number): Promise<unknown> {
  return vi.advanceTimersByTimeAsync(ms);
}

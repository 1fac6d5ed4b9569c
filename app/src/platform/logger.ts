// Diagnostic lines only; nothing in the app depends on them.

import type { LogFacility } from './types';

export function webLogger(target: Pick<Console, 'log'> = console): LogFacility {
  return {
    log: (...parts) => target.log(...parts),
  };
}

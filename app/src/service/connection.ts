// The app asks for the network state right before each decision that needs it and does not follow
// changes in between; the last answer is kept for the flows that read it later.

import { platform } from '../platform/index';

/** The platform's own last answer, one per app like the network it describes; no screen keeps it. */
let online: boolean | undefined;

/** Offline exactly when the platform reports no network; any other state, unknown kinds included, is online. */
export function checkConnection(): boolean {
  online = platform().network.connectionType() !== 'none';
  return online;
}

/** The result of the last check; undefined before the first one in this load. */
export function isOnline(): boolean | undefined {
  return online;
}

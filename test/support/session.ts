// The session as a page's start sequence reads it, from the store as it now stands.

import { readSession } from '../../app/src/pages/start-sequence';
import { platform } from '../../app/src/platform/index';
import type { Session } from '../../app/src/session';

export function session(): Promise<Session> {
  return readSession(platform().device.uuid);
}

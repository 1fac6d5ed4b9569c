// Messages between a page and its store worker.

import type { SqlError } from '../types';
import type { EngineReply, EngineRequest } from './protocol';

/** Held by the worker that owns the store files; only one page of the app can hold it. */
export const STORE_LOCK = 'sunday-school-store';

export interface ToWorker {
  id: number;
  request: EngineRequest;
}

export type FromWorker =
  | { id: number; reply: EngineReply }
  /** The request could not reach the engine at all. */
  | { id: number; failure: SqlError }
  /** Another page holds the store; requests wait until it lets go. */
  | { type: 'blocked' }
  | { type: 'unblocked' };

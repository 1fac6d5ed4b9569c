// The search benchmark's raw side: hands the stored rows and the queries to a worker and publishes
// its times for the runner.

import type { RawQueryReply, RawQueryRequest } from './protocol';

declare global {
  var __runRawQueries: ((request: RawQueryRequest) => Promise<RawQueryReply>) | undefined;
}

globalThis.__runRawQueries = (request) => {
  const worker = new Worker(new URL('./query.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<RawQueryReply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => resolve({ ok: false, error: event.message || 'the query worker failed' });
    worker.postMessage(request);
  });
};

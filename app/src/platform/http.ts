// HTTP over fetch. fetch rejects only when no response arrived and resolves on error statuses; the
// app wants one shape for both, so every outcome becomes a result and the promise never rejects.

import type { HttpClient, HttpFailureKind, HttpRequest, HttpResult } from './types';

type Fetch = typeof fetch;

export interface HttpClientOptions {
  /**
   * How long a request may go without receiving a byte before it is given up as dead, in
   * milliseconds. Only silence counts: a slow download that keeps delivering is never cut.
   */
  idleLimitMs: number;
}

export const DEFAULT_IDLE_LIMIT_MS = 30_000;

function failureKind(error: unknown): HttpFailureKind {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'AbortError') return 'abort';
  return 'error';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

function init(request: HttpRequest, signal: AbortSignal): RequestInit {
  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  const result: RequestInit = {
    method: request.method,
    headers,
    // The API needs no cookies, and its replies change with every update on the server.
    credentials: 'omit',
    cache: 'no-store',
    signal,
  };
  if (request.method === 'POST' && request.body !== undefined) {
    result.body = request.body;
    if (request.contentType) headers['Content-Type'] = request.contentType;
  }
  return result;
}

/** Aborts the request once it has heard nothing for the limit; every sign of life starts the wait again. */
class IdleWatch {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expired = false;

  constructor(private readonly limitMs: number) {
    this.alive();
  }

  get timedOut(): boolean {
    return this.expired;
  }

  alive(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.limitMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  /** A silence the watch ended is a timeout, whatever the browser calls the abort. */
  kind(error: unknown): HttpFailureKind {
    return this.expired ? 'timeout' : failureKind(error);
  }

  message(error: unknown): string {
    return this.expired ? `No data received for ${this.limitMs} ms` : messageOf(error);
  }
}

/** The body as text, read piece by piece so that each piece counts as a sign of life. */
async function readText(response: Response, watch: IdleWatch): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    watch.alive();
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * Requests are never cancelled while they make progress; one that has received nothing for
 * `idleLimitMs` (no response, or a body that stopped arriving) ends as a failure of kind `timeout`.
 */
export function webHttpClient(
  fetchImpl: Fetch = (input, options) => fetch(input, options),
  options: HttpClientOptions = { idleLimitMs: DEFAULT_IDLE_LIMIT_MS },
): HttpClient {
  return {
    async request(request): Promise<HttpResult> {
      const watch = new IdleWatch(options.idleLimitMs);
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(request.url, init(request, watch.controller.signal));
        watch.alive();
      } catch (error) {
        watch.stop();
        return { ok: false, status: 0, kind: watch.kind(error), statusText: watch.message(error) };
      }
      try {
        text = await readText(response, watch);
      } catch (error) {
        // The connection broke, or went silent, while the body was arriving.
        return {
          ok: false,
          status: response.status,
          kind: watch.kind(error),
          statusText: watch.message(error),
        };
      } finally {
        watch.stop();
      }
      if (!response.ok)
        return { ok: false, status: response.status, kind: 'error', statusText: response.statusText };
      if (response.status === 204) return { ok: true, status: 204, data: undefined };
      try {
        return { ok: true, status: response.status, data: JSON.parse(text) as unknown };
      } catch (error) {
        return { ok: false, status: response.status, kind: 'parsererror', statusText: messageOf(error) };
      }
    },
  };
}

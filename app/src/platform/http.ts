// HTTP over fetch. fetch rejects only when no response arrived and resolves on error statuses; the
// app wants one shape for both, so every outcome becomes a result and the promise never rejects.

import type { HttpClient, HttpFailureKind, HttpRequest, HttpResult } from './types';

type Fetch = typeof fetch;

function failureKind(error: unknown): HttpFailureKind {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'AbortError') return 'abort';
  return 'error';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

function init(request: HttpRequest): RequestInit {
  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  const result: RequestInit = {
    method: request.method,
    headers,
    // The API needs no cookies, and its replies change with every update on the server.
    credentials: 'omit',
    cache: 'no-store',
  };
  if (request.method === 'POST' && request.body !== undefined) {
    result.body = request.body;
    if (request.contentType) headers['Content-Type'] = request.contentType;
  }
  return result;
}

/** No time limit and no cancelling: a request ends only when the browser gives up on it. */
export function webHttpClient(fetchImpl: Fetch = (input, options) => fetch(input, options)): HttpClient {
  return {
    async request(request): Promise<HttpResult> {
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(request.url, init(request));
      } catch (error) {
        return { ok: false, status: 0, kind: failureKind(error), statusText: messageOf(error) };
      }
      try {
        text = await response.text();
      } catch (error) {
        // The connection broke while the body was arriving.
        return { ok: false, status: response.status, kind: failureKind(error), statusText: messageOf(error) };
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

import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../../app/src/shared/api-path.js';

// What the server answers when a request fails outside the API's own checks: the status and its
// plain name, never the framework's error codes or an echo of what was sent. The API answers in
// its envelope so that no client reads a failure as served.

export { API_PREFIX };

export function statusText(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}

/** A status of the error when it carries a client or server error status, else 500. */
export function errorStatus(error: { statusCode?: number }): number {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 600 ? status : 500;
}

function isApiPath(url: string): boolean {
  return url.startsWith(`${API_PREFIX}/`);
}

export function sendStatus(request: FastifyRequest, reply: FastifyReply, status: number, message?: string) {
  reply.code(status);
  if (isApiPath(request.url)) return reply.send({ error: true, message: message ?? statusText(status) });
  return reply.type('text/plain; charset=utf-8').send(message ?? statusText(status));
}

/** For the server's `frameworkErrors` option: malformed addresses fail before any route is found. */
export function frameworkErrorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  return sendStatus(request, reply, errorStatus(error));
}

export function plainErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // A refused range names the file's size, so that a player can ask again within it.
    if (status === 416 && error.headers?.['Content-Range'])
      reply.header('Content-Range', error.headers['Content-Range']);
    return sendStatus(request, reply, status);
  });
  app.setNotFoundHandler((request, reply) =>
    sendStatus(request, reply, 404, isApiPath(request.url) ? 'No such endpoint' : 'Not found'),
  );
}

// A byte range as the standard writes it: "bytes=" and one or more of "first-", "first-last" with
// last not before first, or "-suffix". Anything else is no range at all, and the file is sent whole
// rather than cut at whatever a lenient number reader made of it ("0-1e3" is not bytes 0 to 1).
const RANGE_SPEC = /^(?:(\d+)-(\d*)|-(\d+))$/;

export function isValidRange(header: string): boolean {
  const match = /^bytes=(.+)$/.exec(header.trim());
  if (!match?.[1]) return false;
  return match[1].split(',').every((part) => {
    const spec = RANGE_SPEC.exec(part.trim());
    if (!spec) return false;
    const [, first, last] = spec;
    return first === undefined || last === '' || last === undefined || Number(first) <= Number(last);
  });
}

/** Drops a malformed Range header before any file route reads it. */
export function ignoreMalformedRanges(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const range = request.raw.headers.range;
    if (range !== undefined && !isValidRange(range)) delete request.raw.headers.range;
  });
}

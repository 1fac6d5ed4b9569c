import type { Server as HttpServer } from 'node:http';
import type { Http2SecureServer, Http2Session } from 'node:http2';
import type { Socket } from 'node:net';

/** What a stop does to the connections still open, beyond the idle ones Fastify closes itself. */
export interface OpenConnections {
  /** HTTP/2 clients are told to open no new streams; the streams in flight finish. */
  finishSessions(): void;
  /** Cuts every connection still open (the grace time is over). */
  cutAll(): void;
}

/**
 * A plain HTTP server knows its connections. The HTTPS server that also speaks HTTP/2 closes only
 * its idle HTTP/1.1 connections by itself, so its sessions and sockets are followed here.
 */
export function openConnections(server: HttpServer | Http2SecureServer): OpenConnections {
  if ('closeAllConnections' in server) {
    return { finishSessions: () => {}, cutAll: () => server.closeAllConnections() };
  }
  const sessions = new Set<Http2Session>();
  const sockets = new Set<Socket>();
  server.on('session', (session: Http2Session) => {
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return {
    finishSessions: () => {
      for (const session of sessions) session.close();
    },
    cutAll: () => {
      for (const socket of sockets) socket.destroy();
    },
  };
}

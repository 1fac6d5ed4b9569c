// A slow mobile link between the browser and the reference server: a TCP relay that holds every
// piece for half the round trip in each direction and lets through no more than the link's rate,
// shared by all connections as one radio link shares it. Pages, workers and the service worker
// all go through it alike.

import { connect, createServer, type Server, type Socket } from 'node:net';

export interface LinkOptions {
  roundTripMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

export interface SlowLink {
  url: string;
  /** Bytes sent from the server to the browser so far. */
  bytesDown(): number;
  close(): Promise<void>;
}

/** Pieces are sent at most this large, so that one long download cannot hold the link alone. */
const PIECE = 4 * 1024;

/** One direction of the link: pieces leave in order, each after the ones before it. */
function direction(bitsPerSecond: number, delayMs: number) {
  let freeAt = 0;
  return (data: Buffer, deliver: (piece: Buffer) => void): void => {
    for (let offset = 0; offset < data.length; offset += PIECE) {
      const piece = data.subarray(offset, offset + PIECE);
      const start = Math.max(performance.now(), freeAt);
      freeAt = start + (piece.length * 8 * 1000) / bitsPerSecond;
      setTimeout(() => deliver(piece), freeAt + delayMs - performance.now());
    }
  };
}

export async function startSlowLink(target: URL, options: LinkOptions): Promise<SlowLink> {
  const half = options.roundTripMs / 2;
  const down = direction(options.downBitsPerSecond, half);
  const up = direction(options.upBitsPerSecond, half);
  let downBytes = 0;
  const sockets = new Set<Socket>();
  const server: Server = createServer({ allowHalfOpen: true }, (browser) => {
    const origin = connect({ port: Number(target.port), host: target.hostname, allowHalfOpen: true });
    sockets.add(browser).add(origin);
    /** Relays one way; an end passes on once everything sent before it has arrived. */
    const relay = (from: Socket, to: Socket, link: typeof down, count: boolean) => {
      let pending = 0;
      let ended = false;
      from.on('data', (data) => {
        pending += Math.ceil(data.length / PIECE);
        link(data, (piece) => {
          pending--;
          if (count) downBytes += piece.length;
          if (!to.destroyed) to.write(piece);
          if (ended && pending === 0) to.end();
        });
      });
      from.on('end', () => {
        ended = true;
        if (pending === 0) to.end();
      });
      from.on('error', () => to.destroy());
    };
    relay(browser, origin, up, false);
    relay(origin, browser, down, true);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    bytesDown: () => downBytes,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/*
 * Starts the server as a child process and judges it from outside: by the address it prints, its
 * reply, its exit code and the rows it leaves in the data folder. Each start case keeps one order:
 * wait for the address, send a report that is under way at the stop, await the exit, then try the
 * port and read the database. A second group checks, without a process, the host test behind the
 * insecure-origin warning.
 */
import { createConnection } from 'node:net';
import { describe, expect, it } from 'vitest';
import { selfSignedCertificate } from '../../test/support/certificate.js';
import { reportArrivingAtStop, startProcess, storedScores } from '../../test/support/child-server.js';
import { temporaryDir } from '../../test/support/content-server.js';
import { INSECURE_ORIGIN_WARNING, onlyLoopback } from './secure-origin.js';

// The server as a service manager runs it: through `npm start` or node alone, stopped by SIGTERM
// to the process it started, with the report in flight stored. APP_DIR names a build of its own
// (an empty folder here), so that no build runs.

const served = /served at (\S+?)\/ /;

/**
 * Settles on the first outcome: a connection resolves and is dropped at once, a port nobody
 * listens on rejects with ECONNREFUSED.
 */
const connectTo = (port: string) =>
  new Promise<void>((done, fail) => {
    const socket = createConnection(Number(port), '127.0.0.1', () => {
      socket.destroy();
      done();
    });
    socket.once('error', fail);
  });

describe('the server started as a service', () => {
  it.each([
    { how: 'npm start', command: 'npm', args: ['start'], host: '127.0.0.1', tls: false, warns: false },
    {
      how: 'node without npm, on every address',
      command: process.execPath,
      args: ['--import', 'tsx', 'server/src/start.ts'],
      host: '0.0.0.0',
      tls: false,
      warns: true,
    },
    {
      how: 'node with a certificate, on every address',
      command: process.execPath,
      args: ['--import', 'tsx', 'server/src/start.ts'],
      host: '0.0.0.0',
      tls: true,
      warns: false,
    },
  ])(
    '$how stops on SIGTERM with the request in flight stored',
    { timeout: 30_000 },
    async ({ command, args, host, tls, warns }) => {
      const folder = temporaryDir('sunday-school-service-');
      try {
        const certificate = tls ? selfSignedCertificate(folder.path) : undefined;
        const server = await startProcess(
          command,
          args,
          {
            HOST: host,
            PORT: '0',
            DATA_DIR: `${folder.path}/data`,
            APP_DIR: folder.path,
            ...(certificate ? { TLS_CERT: certificate.certFile, TLS_KEY: certificate.keyFile } : {}),
          },
          served,
        );
        expect(server.url.startsWith(tls ? 'https://localhost:' : 'http://')).toBe(true);
        const reply = await reportArrivingAtStop(server, 'phone-service', certificate?.cert);
        expect(reply.status).toBe(200);
        expect(JSON.parse(reply.text).error).toBe(false);
        // In stopOnSignals code 0 follows a close that succeeded; one that failed exits with 1.
        const { code, output } = await server.exited;
        expect(code).toBe(0);
        expect(output).toContain('Server stopped.');
        // Only the second case listens beyond this machine without a certificate, so only there
        // the warning is due.
        expect(output.includes(INSECURE_ORIGIN_WARNING)).toBe(warns);
        // The server itself has stopped, not only the process that was signalled.
        await expect(connectTo(new URL(server.url).port)).rejects.toThrow(/ECONNREFUSED/);
        expect(await storedScores(`${folder.path}/data`, 'phone-service')).toEqual([
          { lesson_id: 101, choice: '1,2', percent_score: '50' },
        ]);
      } finally {
        folder.remove();
      }
    },
  );

  it('refuses a certificate without its key, before anything else', async () => {
    // Code 2 comes from the settings check in start.ts, which runs before the build check and the
    // listening. The pattern uses [\s\S] because the code and the message may stand on different
    // lines.
    const server = startProcess(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
      PORT: '0',
      TLS_CERT: 'cert.pem',
    });
    await expect(server).rejects.toThrow(/exited \(2\)[\s\S]*TLS_CERT and TLS_KEY go together/);
  });
});

describe('addresses only this machine can reach', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.1.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['church.example.org', false],
  ])('%s: %s', (host, loopback) => {
    expect(onlyLoopback(host)).toBe(loopback);
  });
});

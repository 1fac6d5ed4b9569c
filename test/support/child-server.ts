// A server in a process of its own, as a service manager runs it: started by a command, ready once
// it prints its address, and stopped by a signal.

import { type ChildProcess, spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { resolve } from 'node:path';
import { afterAll } from 'vitest';
import { openStore, type StoredScore } from '../../server/src/store.js';
import { API, signed } from './content-server.js';

export const projectRoot = resolve(import.meta.dirname, '../..');

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Exit code and everything printed, once the process has ended. */
  exited: Promise<{ code: number | null; output: string }>;
}

const running: ChildProcess[] = [];
afterAll(() => {
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
});

/**
 * Runs `command` in the project folder with `env` added; settles with the address that the first
 * match of `ready` (one group: the address) finds in what it prints.
 */
export function startProcess(
  command: string,
  args: string[],
  env: Record<string, string>,
  ready = /listening (\S+)/,
): Promise<ServerProcess> {
  const child = spawn(command, args, {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let output = '';
  const exited = new Promise<{ code: number | null; output: string }>((done) =>
    child.once('exit', (code) => done({ code, output })),
  );
  return new Promise((done, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = ready.exec(output)?.[1];
      if (url) done({ url, child, exited });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    exited.then(({ code }) => fail(new Error(`server exited (${code}) before listening:\n${output}`)));
  });
}

export interface StopReply {
  status: number;
  connection?: string;
  text: string;
}

/**
 * A score report for `device` still arriving when the process gets SIGTERM: its first bytes are
 * sent, then the signal, then the rest. `ca` is the certificate an https server is trusted by.
 */
export function reportArrivingAtStop(server: ServerProcess, device: string, ca?: string): Promise<StopReply> {
  const body = JSON.stringify({
    101: { language: '1', device_uid: device, choice: '1,2', percent_score: '50' },
  });
  const send = server.url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((done, fail) => {
    const request = send(
      `${server.url}${API}/insertuserscore`,
      { method: 'POST', ca, headers: { ...signed(), 'Content-Length': Buffer.byteLength(body) } },
      (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, connection: response.headers.connection, text }),
        );
      },
    );
    request.on('error', fail);
    request.write(body.slice(0, 10));
    setTimeout(() => {
      server.child.kill('SIGTERM');
      setTimeout(() => request.end(body.slice(10)), 500);
    }, 300);
  });
}

/** The scores a stopped server's folder holds for `device` in language 1. */
export async function storedScores(dataDir: string, device: string): Promise<StoredScore[]> {
  const store = await openStore({ dataDir });
  try {
    return await store.scores(device, '1');
  } finally {
    await store.close();
  }
}

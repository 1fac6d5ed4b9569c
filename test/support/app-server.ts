// The reference server on loopback as the app's content server, for the app's Node tests that talk
// to it: started before the file's tests and stopped after them.

import { afterAll, beforeAll } from 'vitest';
import { settings } from '../../app/src/settings';
import { startTestServer, type TestServer } from './content-server';

/** The running server; ask for it inside the tests. */
export function serveAppFromTestServer(): () => TestServer {
  let server: TestServer | undefined;
  const configured = settings.contentServer;
  beforeAll(async () => {
    server = await startTestServer();
    settings.contentServer = server.url;
  });
  afterAll(async () => {
    settings.contentServer = configured;
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
}

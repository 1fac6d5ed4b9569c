/*
 * Runs the server with its own certificate and calls it over both HTTP versions. `overHttp1` and
 * `overHttp2` reduce their replies to the same `Answer`, so the tests can compare them directly.
 * Both helpers and `http2Session` take the address from the shared `server` variable, which the
 * stop test points at a server of its own for a while.
 */
import { type ClientHttp2Session, connect, constants } from 'node:http2';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { selfSignedCertificate } from '../../test/support/certificate.js';
import { storedScores } from '../../test/support/child-server.js';
import {
  API,
  signed,
  startTestServer,
  type TestServer,
  temporaryDir,
} from '../../test/support/content-server.js';

// The server's own HTTPS: HTTP/2 to clients that offer it, HTTP/1.1 to the rest, and a stop that
// still lets the replies in flight finish on both.

const folder = temporaryDir('sunday-school-tls-');
/**
 * Clients pass this certificate as their `ca`, so they accept it with verification still on.
 */
const certificate = selfSignedCertificate(folder.path);
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ tls: { cert: certificate.cert, key: certificate.key } });
});
// `server` is undefined when the start failed; the folder is still removed then.
afterAll(async () => {
  await server?.stop();
  folder.remove();
});

interface Answer {
  status: number;
  version: string;
  body: string;
}

/**
 * With a keep-alive `agent` the socket stays open after the reply, which the stop test needs.
 */
function overHttp1(path: string, agent?: HttpsAgent): Promise<Answer> {
  return new Promise((done, fail) => {
    const request = httpsRequest(
      `${server.url}${path}`,
      { ca: certificate.cert, headers: signed(), agent },
      (response) => {
        let body = '';
        response.on('data', (chunk) => {
          body += chunk;
        });
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, version: response.httpVersion, body }),
        );
      },
    );
    request.on('error', fail);
    request.end();
  });
}

/** `body` is sent in two parts, the second when `rest` settles, with its length declared as a browser does. */
function overHttp2(
  session: ClientHttp2Session,
  path: string,
  body?: { first: string; rest: Promise<string>; length: number },
) {
  return new Promise<Answer>((done, fail) => {
    const stream = session.request({
      ':path': path,
      ':method': body ? 'POST' : 'GET',
      ...(body ? { 'content-length': body.length } : {}),
      ...signed(),
    });
    let text = '';
    let status = 0;
    stream.on('response', (headers) => {
      status = Number(headers[constants.HTTP2_HEADER_STATUS]);
    });
    stream.on('data', (chunk) => {
      text += chunk;
    });
    stream.on('end', () => done({ status, version: '2.0', body: text }));
    stream.on('error', fail);
    // The stream stays half sent until `rest` settles, so a test decides when the request is
    // complete. `length` must count bytes of both parts together, as it becomes the content
    // length.
    if (body) {
      stream.write(body.first);
      void body.rest.then((rest) => stream.end(rest));
    } else stream.end();
  });
}

const http2Session = (): Promise<ClientHttp2Session> =>
  new Promise((done, fail) => {
    const session = connect(server.url, { ca: certificate.cert });
    session.once('connect', () => done(session));
    session.once('error', fail);
  });

describe('the server over HTTPS', () => {
  it('serves the API and the health check over HTTP/2 and over HTTP/1.1 alike', async () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const session = await http2Session();
    try {
      const viaHttp2 = await overHttp2(session, `${API}/languageupdates`);
      const viaHttp1 = await overHttp1(`${API}/languageupdates`);
      expect(viaHttp2).toMatchObject({ status: 200, version: '2.0' });
      expect(viaHttp1).toMatchObject({ status: 200, version: '1.1' });
      // Compared as parsed documents, so only the content has to agree between the two versions.
      expect(JSON.parse(viaHttp2.body)).toEqual(JSON.parse(viaHttp1.body));
      expect(JSON.parse(viaHttp1.body).language.length).toBeGreaterThan(0);
      expect(await overHttp2(session, '/healthz')).toMatchObject({ status: 200, body: '{"healthy":true}' });
      // The signature is still checked.
      const unsigned = await new Promise<number>((done) => {
        const stream = session.request({ ':path': `${API}/languageupdates` });
        stream.on('response', (headers) => done(Number(headers[constants.HTTP2_HEADER_STATUS])));
        // The body is not wanted, but it has to be drained: an unread stream can stay open and
        // hold up the closing of the session.
        stream.resume();
      });
      expect(unsigned).toBe(401);
    } finally {
      session.close();
    }
  });

  it('stops with a report still arriving over HTTP/2 answered and an idle HTTP/1.1 connection closed', async () => {
    // This test stops its server, so it starts one for itself and leaves the shared one running.
    const own = await startTestServer({ tls: { cert: certificate.cert, key: certificate.key } });
    const previous = server;
    server = own;
    try {
      const agent = new HttpsAgent({ keepAlive: true, ca: certificate.cert });
      // A kept-alive HTTP/1.1 connection, idle when the stop comes.
      expect((await overHttp1('/healthz', agent)).status).toBe(200);
      // The promise's function runs at once, so the close listener is in place before the stop
      // begins. Exactly one free socket shows that the connection was really kept and is idle.
      const idleSocketClosed = new Promise<void>((done) => {
        const sockets = Object.values(agent.freeSockets).flat();
        expect(sockets).toHaveLength(1);
        sockets[0]?.once('close', () => done());
      });
      const session = await http2Session();
      const sessionClosed = new Promise<void>((done) => session.once('close', () => done()));
      // Takes the promise's resolver out, so that the rest of the body can be released later, in
      // the middle of the stop.
      let sendRest: (rest: string) => void = () => {};
      const rest = new Promise<string>((done) => {
        sendRest = done;
      });
      const report = JSON.stringify({
        101: { language: '1', device_uid: 'phone-tls', choice: '1', percent_score: '100' },
      });
      // The first eight characters, `{"101":{`, end inside the JSON, so the server cannot answer
      // before the rest arrives.
      const reply = overHttp2(session, `${API}/insertuserscore`, {
        first: report.slice(0, 8),
        rest,
        length: Buffer.byteLength(report),
      });
      // Gives the first part time to reach the server, so the request is already in flight when
      // the stop begins.
      await new Promise((wait) => setTimeout(wait, 200));
      // Not awaited yet: the stop waits for the reply, and the reply waits for the rest sent
      // below, so awaiting here would block both.
      const stopped = own.close();
      await new Promise((wait) => setTimeout(wait, 300));
      sendRest(report.slice(8));
      expect(await reply).toMatchObject({ status: 200 });
      expect(JSON.parse((await reply).body).error).toBe(false);
      // Each wait is a check in itself: a stop that never ends, or a connection left open, makes
      // the test time out.
      await stopped;
      await idleSocketClosed;
      await sessionClosed;
      agent.destroy();
      // Looked up after the stop, so the score must have been stored for good and not just
      // acknowledged.
      expect(await storedScores(own.dataDir, 'phone-tls')).toEqual([
        { lesson_id: 101, choice: '1', percent_score: '100' },
      ]);
    } finally {
      // Put back even after a failure, as `afterAll` stops whatever `server` holds.
      server = previous;
      // The server is usually closed by now; an error from stopping it again must not hide the
      // test's own result.
      await own.stop().catch(() => {});
    }
  });
});

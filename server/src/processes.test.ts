/*
 * Runs the server from outside over HTTP and then checks what its store really holds. Requests go
 * through the small helpers below, and the rows are read back afterwards through a store the test
 * opens itself or a helper, so a reply of success counts only if the data is there. Three of the
 * suites start child processes; the health check runs a server inside the test, because it needs
 * that server's store in hand. Temporary folders, databases and servers are released in `finally`
 * blocks, after the checks that use them.
 */
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { reportArrivingAtStop, startProcess, storedScores } from '../../test/support/child-server.js';
import { API, signed, startTestServer, temporaryDir } from '../../test/support/content-server.js';
import { describeWithPostgres, scratchDatabase } from '../../test/support/postgres.js';
import { describeWithCluster, startThrowawayCluster } from '../../test/support/postgres-cluster.js';
import { openStore } from './store.js';

// Servers as they run in production: processes of their own, sharing one PostgreSQL, stopped by
// SIGTERM.

const script = resolve(import.meta.dirname, '../../test/support/server-process.ts');
/**
 * The script is TypeScript, so the child Node process loads tsx before running it.
 */
const startServerProcess = (env: Record<string, string>) =>
  startProcess(process.execPath, ['--import', 'tsx', script], env);

/**
 * URLSearchParams escapes the values, so the "+" of a phone number such as "+234" arrives as a
 * plus and not as a space.
 */
const get = (base: string, endpoint: string, query: Record<string, string>) =>
  fetch(`${base}${API}/${endpoint}?${new URLSearchParams(query)}`, { headers: signed() });

const post = (base: string, report: unknown) =>
  fetch(`${base}${API}/insertuserscore`, {
    method: 'POST',
    headers: signed(),
    body: JSON.stringify(report),
  });

/**
 * Every value is a text, even the percentage: the report check refuses a number there.
 */
const entry = (device: string, choice: string, percent: string) => ({
  language: '1',
  device_uid: device,
  choice,
  percent_score: percent,
});

describeWithPostgres('two server processes over one PostgreSQL', () => {
  it('store concurrent reports and profiles sent to either as one set of rows', async () => {
    const database = await scratchDatabase();
    const data = temporaryDir('sunday-school-processes-');
    try {
      // Each process has a data folder of its own, "a" or "b", so the database is the only thing
      // through which the two can agree.
      const servers = await Promise.all(
        ['a', 'b'].map((name) =>
          startServerProcess({ DATABASE_URL: database.url, DATA_DIR: join(data.path, name) }),
        ),
      );
      const [a, b] = servers.map((server) => server.url) as [string, string];
      const devices = Array.from({ length: 8 }, (_, i) => `phone-${i}`);
      // All percentages sent per device and lesson. The requests run at once, so any of the six
      // rounds may be written last, and the test accepts each of them.
      const sent = new Map<string, Set<string>>();
      const requests: Promise<Response>[] = [];
      for (const device of devices) {
        for (let round = 0; round < 6; round++) {
          // Differs for every device and round: phone-3 in round 2 sends 23, and the highest is
          // 57. A score stored under the wrong device would therefore show.
          const percent = String(round * 10 + devices.indexOf(device));
          for (const lesson of ['101', '102']) {
            const key = `${device}/${lesson}`;
            sent.set(key, (sent.get(key) ?? new Set()).add(percent));
          }
          // Odd rounds send the report to `a` and the profile to `b`, even rounds the reverse, so
          // both servers write the same device's rows.
          requests.push(
            post(round % 2 ? a : b, {
              101: entry(device, String(round), percent),
              102: entry(device, String(round), percent),
            }),
          );
          // The last name and the address carry the same round number, which later shows whether a
          // stored profile is a mixture of two requests.
          const profile = {
            deviceUID: device,
            lastName: `Last ${round}`,
            firstName: 'Ada',
            phone: '+234',
            email: `ada${round}@example.org`,
            country: 'Nigeria',
            language: '1',
          };
          requests.push(get(round % 2 ? b : a, 'updateprofile', profile));
          // Refused on either server: nothing of it may be stored.
          requests.push(get(round % 2 ? a : b, 'updateprofile', { ...profile, email: 'not an address' }));
        }
      }
      const statuses = (await Promise.all(requests)).map((response) => response.status);
      // One report and one good profile per device and round: 8 × 6 × 2 = 96 accepted, and 48
      // refused.
      expect(statuses.filter((status) => status === 200)).toHaveLength(devices.length * 6 * 2);
      expect(statuses.filter((status) => status === 400)).toHaveLength(devices.length * 6);

      const store = await openStore({ dataDir: '', databaseUrl: database.url });
      try {
        for (const device of devices) {
          const fromA = await (await get(a, 'updateuserscore', { deviceUID: device, language: '1' })).json();
          const fromB = await (await get(b, 'updateuserscore', { deviceUID: device, language: '1' })).json();
          expect(fromA.user_score).toEqual(fromB.user_score);
          // Six reports per device must leave one row per lesson, in lesson order.
          expect(fromA.user_score.map((row: { lesson_id: number }) => row.lesson_id)).toEqual([101, 102]);
          for (const row of fromA.user_score)
            expect(sent.get(`${device}/${row.lesson_id}`)).toContain(row.percent_score);
          const stored = await store.profile(device);
          expect(stored?.email).toMatch(/^ada[0-5]@example\.org$/);
          expect(stored?.lastName).toBe(`Last ${stored?.email.slice(3, 4)}`);
        }
        // Sent after the rest has been answered, a report is the latest wherever it is read.
        expect((await post(b, { 101: entry('phone-0', '3', '100') })).status).toBe(200);
        // No earlier round sent 100, so this row can only come from the report just answered.
        expect(await store.scores('phone-0', '1')).toContainEqual({
          lesson_id: 101,
          choice: '3',
          percent_score: '100',
        });
      } finally {
        await store.close();
      }

      for (const server of servers) server.child.kill('SIGTERM');
      for (const server of servers)
        expect(await server.exited).toMatchObject({ code: 0, output: expect.stringContaining('stopped') });
    } finally {
      data.remove();
      await database.drop();
    }
  });
});

describe('SIGTERM', () => {
  it('refuses new connections, finishes the request in flight, closes the store and exits', {
    timeout: 20_000,
  }, async () => {
    const data = temporaryDir('sunday-school-sigterm-');
    try {
      const server = await startServerProcess({ DATA_DIR: data.path });
      // The promise is held, not awaited, so that a new connection can be tried before the reply
      // is taken.
      const reply = reportArrivingAtStop(server, 'phone-late');
      await sleep(500);
      // fetch rejects only when no response comes at all; an error status would resolve and fail
      // this check.
      await expect(fetch(`${server.url}/healthz`)).rejects.toThrow();
      const answered = await reply;
      expect(answered.status).toBe(200);
      expect(JSON.parse(answered.text).error).toBe(false);
      // So that the client's kept-alive connection does not hold the stop.
      expect(answered.connection).toBe('close');
      expect(await server.exited).toMatchObject({ code: 0, output: expect.stringContaining('stopped') });

      // Read after the process has ended, so the row must have been written before the exit.
      expect(await storedScores(data.path, 'phone-late')).toEqual([
        { lesson_id: 101, choice: '1,2', percent_score: '50' },
      ]);
    } finally {
      data.remove();
    }
  });
});

describe('the health check', () => {
  it('answers 200 while the store answers and 503 when it does not, unsigned', async () => {
    const server = await startTestServer();
    try {
      const up = await fetch(`${server.url}/healthz`);
      expect(up.status).toBe(200);
      expect(await up.json()).toEqual({ healthy: true });
      // Closes the store under a server that is still listening, so the next check gets an answer,
      // but an unhealthy one.
      await server.store.close();
      const down = await fetch(`${server.url}/healthz`);
      expect(down.status).toBe(503);
      expect(await down.json()).toEqual({ healthy: false });
    } finally {
      await server.stop();
    }
  });
});

describeWithCluster('a database restart under load', () => {
  const PHONES = 100;
  const AWAY_MS = 5000;

  it('answers 503 while PostgreSQL is away, stores every report it accepted, and takes writes again in the same process', {
    timeout: 90_000,
  }, async () => {
    const cluster = await startThrowawayCluster();
    const data = temporaryDir('sunday-school-restart-');
    try {
      const server = await startServerProcess({ DATABASE_URL: cluster.url, DATA_DIR: data.path });
      // Per device and lesson, the result of the latest report that was answered 200.
      const held = new Map<string, string>();
      let accepted = 0;
      // Counts replies by status; 0 stands for a request that got no response, and would fail the
      // check of the statuses below.
      const statuses = new Map<number, number>();
      let sending = true;
      // Each phone waits for its answer before sending again. Reports for one device never
      // overlap, so the last one accepted is known.
      const phone = async (device: string): Promise<void> => {
        for (let sent = 0; sending; sent++) {
          // The sample year's lessons of language 1 are 101 to 152.
          const lesson = 101 + (sent % 52);
          // Runs from 0 to 100 while the lessons repeat every 52: reports 8 and 60 both go to
          // lesson 109, with 8 and 60 percent, so an outdated row is noticed.
          const percent = String(sent % 101);
          const status = await post(server.url, { [lesson]: entry(device, '1,2', percent) }).then(
            (response) => response.status,
            () => 0,
          );
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
          if (status === 200) {
            // A refused report leaves the earlier value here, so the final comparison also fails
            // if a report answered 503 was stored.
            held.set(`${device}/${lesson}`, percent);
            accepted++;
          }
          await sleep(20);
        }
      };
      const phones = Array.from({ length: PHONES }, (_, i) => phone(`phone-${i}`));
      await sleep(1500);

      cluster.stop();
      await sleep(AWAY_MS / 2);
      const healthAway = await fetch(`${server.url}/healthz`);
      expect(healthAway.status).toBe(503);
      // Taken halfway through the outage, when requests caught by the stop have had time to
      // settle.
      const acceptedBeforeBack = accepted;
      await sleep(AWAY_MS / 2);
      // While it was away nothing can have been taken.
      expect(accepted).toBe(acceptedBeforeBack);
      cluster.start();

      // Back: the same process takes reports again as soon as the database answers.
      await expect
        .poll(async () => (await fetch(`${server.url}/healthz`)).status, { timeout: 15_000, interval: 200 })
        .toBe(200);
      await expect.poll(() => accepted > acceptedBeforeBack, { timeout: 15_000, interval: 200 }).toBe(true);
      await sleep(1000);
      sending = false;
      // Lets every phone finish its last request; until then `held` could still change.
      await Promise.all(phones);

      // The exit code stays null while the child runs, which shows that it outlived the outage.
      expect(server.child.exitCode).toBe(null);
      // The replies were taken (200) or turned away to be sent again (503); no other answer.
      expect([...statuses.keys()].sort()).toEqual([200, 503]);
      const stored = await openStore({ dataDir: '', databaseUrl: cluster.url });
      try {
        const kept = new Map<string, string>();
        for (let i = 0; i < PHONES; i++) {
          for (const row of await stored.scores(`phone-${i}`, '1'))
            kept.set(`phone-${i}/${row.lesson_id}`, row.percent_score);
        }
        // Compares both ways: a lost report and a row nobody was promised both fail.
        expect(kept).toEqual(held);
      } finally {
        await stored.close();
      }
      server.child.kill('SIGTERM');
      const exited = await server.exited;
      expect(exited).toMatchObject({ code: 0, output: expect.stringContaining('stopped') });
      expect(exited.output).not.toMatch(/Unhandled/);
    } finally {
      data.remove();
      cluster.remove();
    }
  });
});

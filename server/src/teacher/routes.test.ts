/*
 * Starts a real content server and talks to it with fetch, so that each expectation covers
 * routing, hooks, cookies and page text together. Most tests share one server with two classes,
 * sign in through its link secret and then read pages with the cookie they got. Its log lines
 * gather in one array over the whole run, and the logging test searches them all. Wrong links sent
 * to the shared server count towards its sign-in limit, so the test that uses the limit up starts
 * a server of its own, as does the PostgreSQL test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentLessonNumber } from '../../../app/src/shared/lesson-calendar.js';
import { startTestServer, type TestServer } from '../../../test/support/content-server.js';
import { describeWithPostgres, scratchDatabase } from '../../../test/support/postgres.js';
import { addMembers, makeClass, signIn, type TestClass } from '../../../test/support/teacher.js';
import { renewTeacherLink } from '../classes/manage.js';

// The teacher's page over HTTP: who gets a session and how, what a page without one says, what
// reaches the log, and what a session shows.

const logged: string[] = [];
let server: TestServer;
let youth: TestClass;
let adults: TestClass;

beforeAll(async () => {
  // The server's log goes into the array instead of a stream, so that a test can look for secrets
  // in it.
  server = await startTestServer({ log: true, logStream: { write: (line) => logged.push(line) } });
  youth = await makeClass(server, 'Youth, Ikeja');
  adults = await makeClass(server, 'Adults, Lekki');
  // A score is the lesson's id, the choices by question and the percentage. Lesson 101 is the one
  // the tests find under week 1. The second member answered too but did not agree to show a name,
  // so only the counts may tell of that member.
  await addMembers(server, youth, [
    { device: 'y1', firstName: 'Ada', lastName: 'Obi', showName: true, scores: [[101, '1,3,1,3', '100']] },
    {
      device: 'y2',
      firstName: 'Secret',
      lastName: 'Member',
      showName: false,
      scores: [[101, '2,3,1,1', '50']],
    },
  ]);
  // This class has a named member without any score, enough to show whether one class leaks into
  // the other's page.
  await addMembers(server, adults, [{ device: 'a1', firstName: 'Other', lastName: 'Class', showName: true }]);
});
// When the setup fails before the server is there, the optional call keeps a second error from
// hiding the first.
afterAll(() => server?.stop());

/** A page read whole, so that no reply is left half read when the server stops. */
async function page(cookie?: string, query = '') {
  // Without a cookie no header is sent at all, which is a different case from an empty or wrong
  // one.
  const response = await fetch(`${server.url}/teacher/${query}`, { headers: cookie ? { cookie } : {} });
  const body = await response.text();
  return { status: response.status, headers: response.headers, text: async () => body };
}

describe('signing in to the teacher page', () => {
  it('opens a session only for a right link from a page of this origin, with a strict cookie', async () => {
    // The made-up secret is as long as the session token matched below, so a wrong link is tried
    // and not merely a short text.
    expect((await signIn(server.url, 'x'.repeat(43))).status).toBe(403);
    // From here on the secret is right and only the headers vary: a refusal can come only from the
    // origin check, which runs before the limit and so adds no failed attempt.
    expect((await signIn(server.url, youth.teacherSecret, { 'Sec-Fetch-Site': 'cross-site' })).status).toBe(
      403,
    );
    expect((await signIn(server.url, youth.teacherSecret, { Origin: 'https://evil.example' })).status).toBe(
      403,
    );
    // With neither Sec-Fetch-Site nor Origin nothing says where the request comes from, and that
    // counts as a refusal.
    expect((await signIn(server.url, youth.teacherSecret, {})).status).toBe(403);
    const plain = await signIn(server.url, youth.teacherSecret);
    expect(plain.status).toBe(204);
    // The pattern is anchored at its end, so a Secure attribute on this plain HTTP reply would
    // fail it.
    expect(plain.setCookie).toMatch(
      /^teacher_session=[A-Za-z0-9_-]{43}; Path=\/teacher; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
    // Without Sec-Fetch-Site the Origin header decides, by its host. The forwarded protocol then
    // adds Secure, although the test itself connects over HTTP.
    const byOrigin = await signIn(server.url, youth.teacherSecret, {
      Origin: server.url,
      'X-Forwarded-Proto': 'https',
    });
    expect(byOrigin.setCookie).toMatch(/; HttpOnly; SameSite=Strict; Secure$/);
  });

  it('answers every page without a valid session with the sign-in message and nothing of any class', async () => {
    // No cookie, a value too short for a token, and one of a token's length that no sign-in handed
    // out: the three must get the same reply.
    for (const cookie of [undefined, 'teacher_session=forged', `teacher_session=${'A'.repeat(43)}`]) {
      for (const path of ['', '?week=1', 'results.csv']) {
        const response = await fetch(`${server.url}/teacher/${path}`, { headers: cookie ? { cookie } : {} });
        const body = await response.text();
        expect(response.status).toBe(401);
        expect(body).toContain('Sign in to see your class');
        for (const hidden of ['Youth', 'Adults', 'Ada', 'Obi']) expect(body).not.toContain(hidden);
      }
    }
  });

  it('shows a session its own class only, with names of members who agreed', async () => {
    const { cookie } = await signIn(server.url, youth.teacherSecret);
    const body = await (await page(cookie, '?week=1')).text();
    expect(body).toContain('Youth, Ikeja');
    expect(body).toContain('Ada Obi');
    expect(body).not.toContain('Secret');
    expect(body).not.toContain('Adults');
    // The member without consent has a score for lesson 101, hence one unnamed member and one of
    // them answered.
    expect(body).toContain('1 other member(s), not named: 1 of them answered.');
    const other = await (await page((await signIn(server.url, adults.teacherSecret)).cookie)).text();
    expect(other).toContain('Adults, Lekki');
    expect(other).not.toContain('Ada Obi');
  });

  it('shows the current lesson week unless another is chosen, and any week of the year on request', async () => {
    const { cookie } = await signIn(server.url, youth.teacherSecret);
    const current = currentLessonNumber(new Date());
    expect(await (await page(cookie)).text()).toContain(`<h2 id="week-title">Week ${current}</h2>`);
    expect(await (await page(cookie, '?week=12')).text()).toContain('<h2 id="week-title">Week 12</h2>');
    // 99 has two digits and passes the pattern for a week, but lies after the last lesson week, so
    // the page falls back to the current week instead of failing.
    expect(await (await page(cookie, '?week=99')).text()).toContain(
      `<h2 id="week-title">Week ${current}</h2>`,
    );
  });

  it('limits wrong links per address, so that a right one is refused too until the window ends', async () => {
    const crowded = await startTestServer();
    try {
      const made = await makeClass(crowded, 'Limited');
      // Ten failures fill the default limit, and each still gets 403. The eleventh request carries
      // the right secret but gets 429, because the limit is asked before the secret is looked at.
      for (let i = 0; i < 10; i++)
        expect((await signIn(crowded.url, `${'B'.repeat(42)}${i}`)).status).toBe(403);
      const refused = await fetch(`${crowded.url}/teacher/session`, {
        method: 'POST',
        headers: { 'Sec-Fetch-Site': 'same-origin', 'Content-Type': 'text/plain' },
        body: made.teacherSecret,
      });
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await crowded.stop();
    }
  });

  it('signs out only with the token of the page and ends the session', async () => {
    const { cookie = '' } = await signIn(server.url, youth.teacherSecret);
    // The token is read out of the page, as a browser's form would send it. If the page had none,
    // the empty text would make the later sign-out fail.
    const csrf = /name="csrf" value="([0-9a-f]{64})"/.exec(await (await page(cookie)).text())?.[1] ?? '';
    const signOut = (token: string, site = 'same-origin') =>
      fetch(`${server.url}/teacher/sign-out`, {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie, 'Sec-Fetch-Site': site, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ csrf: token }).toString(),
      });
    // The zeros have the length of a real token, so the contents are compared and not only the
    // lengths. The next request has the right token but the wrong origin; either fault alone must
    // leave the session open.
    expect((await signOut('0'.repeat(64))).status).toBe(403);
    expect((await signOut(csrf, 'cross-site')).status).toBe(403);
    expect((await page(cookie)).status).toBe(200);
    // The redirect is not followed, so that the 303 and its cookie can be read here.
    const out = await signOut(csrf);
    expect([out.status, out.headers.get('location')]).toEqual([303, '/teacher/']);
    expect(out.headers.get('set-cookie')).toContain('Max-Age=0');
    // The old cookie is sent again on purpose: the session must have ended on the server, not just
    // in the browser.
    expect((await page(cookie)).status).toBe(401);
  });

  it('ends the sessions of a link that was renewed', async () => {
    const made = await makeClass(server, 'Renewed');
    const { cookie } = await signIn(server.url, made.teacherSecret);
    expect((await page(cookie)).status).toBe(200);
    const renewed = await renewTeacherLink(server.store.classes, made.id);
    // The teacher did nothing between the two requests; renewing the link alone ends a session
    // opened with the old one.
    expect((await page(cookie)).status).toBe(401);
    expect((await signIn(server.url, made.teacherSecret)).status).toBe(403);
    expect((await signIn(server.url, renewed ?? '')).status).toBe(204);
  });

  it('sends its pages under a strict policy that allows no inline script and no framing', async () => {
    const { cookie } = await signIn(server.url, youth.teacherSecret);
    const fromElsewhere = await fetch(`${server.url}/teacher/`, {
      headers: { Origin: 'https://evil.example' },
    });
    await fromElsewhere.text();
    expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
    // One reply is the 401 message and the other a class page, since the headers must not depend
    // on being signed in.
    for (const response of [await page(), await page(cookie)]) {
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain('unsafe-inline');
      expect(response.headers.get('cache-control')).toBe('no-store');
    }
  });

  it('logs method, path and status of every request, and never a secret', async () => {
    const { cookie } = await signIn(server.url, youth.teacherSecret);
    await page(cookie, '?week=3');
    const lines = logged.join('\n');
    expect(lines).toContain('POST /teacher/session 204');
    expect(lines).toContain('GET /teacher/ 200');
    // The part after the equals sign is the session token itself. The lines searched include those
    // of the earlier tests on this server.
    for (const secret of [youth.teacherSecret, youth.code, cookie?.split('=')[1] ?? '-'])
      expect(lines).not.toContain(secret);
  });
});

describe('hostile names on the page and in its download', () => {
  // The same names go through two outputs with different rules: HTML escapes markup, while CSV
  // keeps it, doubles the quotes and defuses a leading "=" or "-".
  it('shows a name as text and leads a formula-like name by an apostrophe in the CSV', async () => {
    const made = await makeClass(server, '<b>Class</b> & "friends"');
    await addMembers(server, made, [
      {
        device: 'h1',
        firstName: '<img src=x onerror=alert(1)>',
        lastName: 'Eve',
        showName: true,
        scores: [[101, '1,3,1,3', '100']],
      },
      { device: 'h2', firstName: '=HYPERLINK("http://evil.example")', lastName: '', showName: true },
      { device: 'h3', firstName: '-2+3', lastName: '"Quoted"', showName: true },
    ]);
    const { cookie } = await signIn(server.url, made.teacherSecret);
    const body = await (await page(cookie, '?week=1')).text();
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt; Eve');
    expect(body).toContain('&lt;b&gt;Class&lt;/b&gt; &amp; &quot;friends&quot;');
    expect(body).not.toContain('<img');
    const download = await fetch(`${server.url}/teacher/results.csv?week=1`, {
      headers: { cookie: cookie ?? '' },
    });
    expect(download.headers.get('content-disposition')).toBe('attachment; filename="class-week-1.csv"');
    // The raw bytes are read because text() would drop the byte-order mark while decoding.
    const bytes = Buffer.from(await download.arrayBuffer());
    // A byte-order mark first, so that spreadsheets read the text as UTF-8.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const csv = bytes.subarray(3).toString('utf8');
    expect(csv.startsWith('"Class","<b>Class</b> & ""friends"""\r\n')).toBe(true);
    // The empty last name leaves no trailing space, and the apostrophe comes inside the quotes, as
    // part of the cell. Without a stored score the second cell says so in words.
    expect(csv).toContain(`"'=HYPERLINK(""http://evil.example"")","not answered"`);
    expect(csv).toContain(`"'-2+3 ""Quoted""","not answered"`);
    expect(csv).toContain('"<img src=x onerror=alert(1)> Eve","100%"');
  });
});

describeWithPostgres('the teacher page over PostgreSQL', () => {
  it('shows the class of its session, its names by consent and the week counted from stored choices', async () => {
    const database = await scratchDatabase();
    const over = await startTestServer({ databaseUrl: database.url });
    try {
      const made = await makeClass(over, 'Over PostgreSQL');
      await addMembers(over, made, [
        {
          device: 'pg-1',
          firstName: 'Ngozi',
          lastName: 'Eze',
          showName: true,
          scores: [[101, '3,4,4,4', '100']],
        },
        {
          device: 'pg-2',
          firstName: 'Hidden',
          lastName: 'Name',
          showName: false,
          scores: [[101, '3,1,1,1', '25']],
        },
      ]);
      const { cookie } = await signIn(over.url, made.teacherSecret);
      const response = await fetch(`${over.url}/teacher/?week=1`, { headers: { cookie: cookie ?? '' } });
      const body = await response.text();
      expect(response.status).toBe(200);
      expect(body).toContain('Ngozi Eze');
      expect(body).not.toContain('Hidden');
      // The scores 100 and 25 add up to 125 of 200, or 62.5%, which goes up to 63: floor((200 *
      // 125 + 200) / 400) = 63.
      expect(body).toContain('<td>63%</td>');
      // Only in the first question did both members choose the same, 3, so only there can two of
      // two be right. The 50% comes from a question where their choices differ.
      expect(body).toContain('100% (2 of 2)');
      expect(body).toContain('50% (1 of 2)');
    } finally {
      // The server stops before its database is dropped, because PostgreSQL refuses to drop a
      // database that still has connections. Both happen even when an expectation fails.
      await over.stop();
      await database.drop();
    }
  });
});

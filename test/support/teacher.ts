// Steps of the teacher's page for the server's tests: a class made through the store, a sign-in as
// the page's script makes it, and the page read with the session cookie.

import type { RunningServer } from '../../server/src/app.js';
import { createClass, type NewClass } from '../../server/src/classes/manage.js';
import { digestOf } from '../../server/src/classes/secrets.js';

export interface TestClass extends NewClass {
  name: string;
  language: string;
}

export async function makeClass(server: RunningServer, name: string, language = '1'): Promise<TestClass> {
  return { ...(await createClass(server.store.classes, name, language)), name, language };
}

/** Members of a class with profiles and results: `named` ones agree to show their name. */
export async function addMembers(
  server: RunningServer,
  made: TestClass,
  members: {
    device: string;
    firstName: string;
    lastName: string;
    showName: boolean;
    scores?: [number, string, string][];
  }[],
): Promise<void> {
  for (const [index, member] of members.entries()) {
    await server.store.saveProfile({
      deviceUid: member.device,
      firstName: member.firstName,
      lastName: member.lastName,
      phone: '+234 1',
      email: 'member@example.org',
      country: 'Nigeria',
      language: made.language,
    });
    await server.store.classes.join(
      digestOf(made.code),
      member.device,
      member.showName,
      1_700_000_000 + index,
    );
    const scores = member.scores ?? [];
    if (scores.length > 0)
      await server.store.saveScores(
        scores.map(([lessonId, choice, percentScore]) => ({
          deviceUid: member.device,
          lessonId,
          language: made.language,
          choice,
          percentScore,
        })),
      );
  }
}

/** The sign-in request of the page's script; the reply's session cookie, when one is set. */
export async function signIn(
  url: string,
  secret: string,
  headers: Record<string, string> = { 'Sec-Fetch-Site': 'same-origin' },
): Promise<{ status: number; cookie?: string; setCookie?: string }> {
  const response = await fetch(`${url}/teacher/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
    body: secret,
  });
  const setCookie = response.headers.get('set-cookie') ?? undefined;
  return { status: response.status, setCookie, cookie: setCookie?.split(';')[0] };
}

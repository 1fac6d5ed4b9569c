import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, startTestServer, type TestServer } from '../../../test/support/content-server.js';
import { makeClass, type TestClass } from '../../../test/support/teacher.js';
import { joinRequest } from './join.js';

// `joinclass` as phones call it: signed, a form body, wrong codes limited per address.

let server: TestServer;
let made: TestClass;

beforeAll(async () => {
  server = await startTestServer();
  made = await makeClass(server, 'Youth');
});
afterAll(() => server?.stop());

async function join(form: Record<string, string>, target = server) {
  const response = await target.post('joinclass', new URLSearchParams(form).toString());
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const members = async () => (await server.store.classes.results(made.id, undefined))?.members ?? [];

describe('joining a class from the app', () => {
  it('joins by the code as typed on a phone, keeps the consent given, and leaves with an empty code', async () => {
    const typed = made.code.toLowerCase().replace('-', '');
    expect(await join({ deviceUID: 'phone-1', classCode: ` ${typed} `, showName: '1' })).toEqual({
      status: 200,
      body: { error: false, class: { name: 'Youth' } },
    });
    expect(await members()).toEqual([{ deviceUid: 'phone-1', showName: true, name: undefined }]);
    await join({ deviceUID: 'phone-1', classCode: made.code, showName: '0' });
    expect((await members())[0]?.showName).toBe(false);
    expect(await join({ deviceUID: 'phone-1', classCode: '', showName: '0' })).toEqual({
      status: 200,
      body: { error: false, class: null },
    });
    expect(await members()).toEqual([]);
  });

  it('says that a code is wrong, and refuses malformed requests and unsigned ones', async () => {
    expect(await join({ deviceUID: 'phone-2', classCode: 'ZZZ-ZZZ', showName: '1' })).toEqual({
      status: 404,
      body: { error: true, message: 'No class has this code' },
    });
    for (const form of <Record<string, string>[]>[
      { deviceUID: '', classCode: made.code, showName: '1' },
      { deviceUID: 'phone-2', classCode: made.code, showName: 'yes' },
      { deviceUID: 'phone-2', classCode: made.code, showName: '1', extra: 'x' },
    ])
      expect((await join(form)).status).toBe(400);
    const unsigned = await fetch(`${server.url}${API}/joinclass`, { method: 'POST', body: 'deviceUID=x' });
    expect(unsigned.status).toBe(401);
    expect(await members()).toEqual([]);
  });

  it('refuses every code from an address after ten wrong ones', async () => {
    const crowded = await startTestServer();
    try {
      const other = await makeClass(crowded, 'Other');
      for (let i = 0; i < 10; i++)
        expect(
          (
            await join(
              { deviceUID: 'p', classCode: i % 2 ? 'not a code' : 'ZZZ-ZZ2', showName: '0' },
              crowded,
            )
          ).status,
        ).toBe(404);
      const refused = await join({ deviceUID: 'p', classCode: other.code, showName: '0' }, crowded);
      expect(refused.status).toBe(429);
      // Leaving needs no code and stays open.
      expect((await join({ deviceUID: 'p', classCode: '', showName: '0' }, crowded)).status).toBe(200);
    } finally {
      await crowded.stop();
    }
  });

  it('reads repeated keys as a refusal rather than picking one', () => {
    expect(joinRequest('deviceUID=a&deviceUID=b&classCode=&showName=0').ok).toBe(false);
    expect(joinRequest(undefined).ok).toBe(false);
  });
});

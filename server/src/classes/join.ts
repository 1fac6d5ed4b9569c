import type { FastifyInstance } from 'fastify';
import { AttemptLimit } from '../attempt-limit.js';
import { type Checked, deviceId } from '../requests.js';
import { now } from '../store-types.js';
import type { ClassStore } from './class-store.js';
import { digestOf, normalClassCode } from './secrets.js';

// `joinclass`: a phone puts itself into the class whose code the member typed, or out of any class
// with an empty code, and says whether the teacher may see the member's name. The body is a form:
// deviceUID, classCode, showName ("1" agrees, "0" does not). Wrong codes are limited per address.

export interface JoinRequest {
  deviceUid: string;
  /** The code in its written form; undefined leaves the class. */
  code?: string;
  showName: boolean;
  /** The typed code could not be a code at all. */
  malformed: boolean;
}

const JOIN_KEYS = ['deviceUID', 'classCode', 'showName'];

export function joinRequest(body: unknown): Checked<JoinRequest> {
  if (typeof body !== 'string') return { ok: false, message: 'The request is empty' };
  const form = new URLSearchParams(body);
  const keys = [...form.keys()];
  if (keys.some((key) => !JOIN_KEYS.includes(key)) || new Set(keys).size !== keys.length)
    return { ok: false, message: 'The request holds an unknown or repeated key' };
  const device = deviceId(form.get('deviceUID'), 'deviceUID');
  if (!device.ok) return device;
  const showName = form.get('showName');
  if (showName !== '0' && showName !== '1') return { ok: false, message: '"showName" must be 0 or 1' };
  const typed = (form.get('classCode') ?? '').trim();
  const code = typed === '' ? undefined : normalClassCode(typed);
  return {
    ok: true,
    value: { deviceUid: device.value, code, showName: showName === '1', malformed: typed !== '' && !code },
  };
}

export const JOIN_ENDPOINT = 'joinclass';

export function joinRoute(
  app: FastifyInstance,
  classes: ClassStore,
  refuse: (message: string, status?: number) => never,
  limit = new AttemptLimit({ failures: 10, windowMs: 15 * 60_000 }),
): void {
  app.post(`/${JOIN_ENDPOINT}`, async (request, reply) => {
    const checked = joinRequest(request.body);
    if (!checked.ok) refuse(checked.message);
    const join = checked.value;
    if (!join.code && !join.malformed) {
      await classes.leave(join.deviceUid);
      return { error: false, class: null };
    }
    const wait = limit.retryAfter(request.ip);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      refuse('Too many wrong class codes; please try again later', 429);
    }
    const joined =
      join.code && (await classes.join(digestOf(join.code), join.deviceUid, join.showName, now()));
    if (!joined) {
      limit.fail(request.ip);
      refuse('No class has this code', 404);
    }
    return { error: false, class: { name: joined.name } };
  });
}

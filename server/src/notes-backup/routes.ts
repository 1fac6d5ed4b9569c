// The endpoints of the church's copy of members' notes. They sit under the signed API path beside
// the score endpoints. A note's text is never logged: bodies are not, and no reply repeats one
// except the restore's, to the holder of the code.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AttemptLimit } from '../attempt-limit.js';
import type { Checked } from '../requests.js';
import { codeRequest, copyChangeRequest, restoreRequest } from './requests.js';
import type { NoteCopyStore } from './types.js';

/** Notes a restore reply carries at most; the phone asks page after page. */
export const RESTORE_PAGE = 500;

export interface NoteCopyRouteOptions {
  /** Wrong codes an address may send in one window before it is refused for the rest of it. */
  failures?: number;
  windowMs?: number;
}

const WRONG_CODE = 'The restore code is not right';

export function noteCopyRoutes(
  app: FastifyInstance,
  copies: NoteCopyStore,
  options: NoteCopyRouteOptions = {},
): void {
  const limit = new AttemptLimit({
    failures: options.failures ?? 10,
    windowMs: options.windowMs ?? 15 * 60_000,
  });

  /** Runs `serve` unless the caller has used up its wrong codes; a wrong code counts against it. */
  function guarded(
    serve: (request: FastifyRequest, wrongCode: () => object, reply: FastifyReply) => Promise<object>,
  ) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const wait = limit.retryAfter(request.ip);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        return reply
          .code(429)
          .send({ error: true, message: 'Too many wrong restore codes; try again later' });
      }
      const wrongCode = () => {
        limit.fail(request.ip);
        reply.code(403);
        return { error: true, message: WRONG_CODE };
      };
      return serve(request, wrongCode, reply);
    };
  }

  function refused<T>(checked: Checked<T>, reply: FastifyReply): T | undefined {
    if (checked.ok) return checked.value;
    reply.code(400).send({ error: true, message: checked.message });
    return undefined;
  }

  app.post(
    '/keeprestorecode',
    guarded(async (request, wrongCode, reply) => {
      const asked = refused(codeRequest(request.body), reply);
      if (!asked) return reply;
      const kept = await copies.keepCode(asked.deviceUid, asked.codeHash);
      return kept === 'other code' ? wrongCode() : { error: false, message: 'Restore code kept' };
    }),
  );

  app.post(
    '/savenotes',
    guarded(async (request, wrongCode, reply) => {
      const asked = refused(copyChangeRequest(request.body), reply);
      if (!asked) return reply;
      const changed = await copies.changeCopy(asked.deviceUid, asked.codeHash, asked.notes, asked.deleted);
      if (changed === 'wrong code') return wrongCode();
      if (changed === 'too many notes') {
        reply.code(409);
        return { error: true, message: 'The church keeps no more notes for this phone' };
      }
      return { error: false, message: `${asked.notes.length + asked.deleted.length} change(s) kept` };
    }),
  );

  app.post(
    '/deletenotes',
    guarded(async (request, wrongCode, reply) => {
      const asked = refused(codeRequest(request.body), reply);
      if (!asked) return reply;
      if (!(await copies.deleteCopy(asked.deviceUid, asked.codeHash))) return wrongCode();
      return { error: false, message: 'The copy is deleted' };
    }),
  );

  app.post(
    '/restorenotes',
    guarded(async (request, wrongCode, reply) => {
      const asked = refused(restoreRequest(request.body), reply);
      if (!asked) return reply;
      const copy = await copies.restore(asked.codeHash, asked.after, RESTORE_PAGE);
      if (!copy) return wrongCode();
      return { error: false, device_uid: copy.deviceUid, notes: copy.notes, next: copy.next };
    }),
  );
}

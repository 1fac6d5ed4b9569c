import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { CachedReply } from './cached-replies.js';
import { joinRoute } from './classes/join.js';
import { ContentError, ContentFolder } from './content.js';
import { type NoteCopyRouteOptions, noteCopyRoutes } from './notes-backup/routes.js';
import { errorStatus, statusText } from './replies.js';
import {
  type Checked,
  deviceId,
  languageNumber,
  profileRequest,
  scoreReport,
  updateTime,
} from './requests.js';
import { ServedDocuments } from './served-documents.js';
import { isSigned } from './signature.js';
import type { ScoreStore } from './store.js';

export interface ApiOptions {
  store: ScoreStore;
  contentDir: string;
  publicKey: string;
  privateKey: string;
  /** How wrong restore codes are limited per address. */
  restoreCodes?: NoteCopyRouteOptions;
}

/** A score report of a full year stays far below this; anything larger is not from the app. */
export const MAX_REPORT_BYTES = 64 * 1024;

type Query = Record<string, unknown>;

class RequestRefused extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

function checked<T>(result: Checked<T>): T {
  if (!result.ok) throw new RequestRefused(result.message);
  return result.value;
}

function query(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, opts) => {
  const documents = new ServedDocuments(new ContentFolder(opts.contentDir, { statOncePerTurn: true }));
  const { store } = opts;

  // The app posts the report as raw JSON text under a form content type; every body is taken as
  // text and checked by the route itself. The declared type is dropped before the framework judges
  // it, so that an empty or malformed one is treated like none.
  app.addHook('onRequest', async (request) => {
    delete request.raw.headers['content-type'];
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: MAX_REPORT_BYTES }, (_request, body, done) =>
    done(null, body),
  );

  app.addHook('onRequest', async (request, reply) => {
    if (!isSigned(request.headers, opts.publicKey, opts.privateKey)) {
      // Nothing that would help a prober: no body, no reason.
      return reply.code(401).send();
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RequestRefused) {
      return reply.code(error.statusCode).send({ error: true, message: error.message });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ error: true, message: 'The request body is too large' });
    }
    // The framework's own messages name its internals: the client hears the status name only.
    const status = errorStatus(error);
    if (status < 500) return reply.code(status).send({ error: true, message: statusText(status) });
    request.log.error({ err: error }, error instanceof ContentError ? 'unusable content' : 'request failed');
    // 503 while the store is away: nothing was stored, and the phone sends it again later.
    return reply
      .code(status)
      .send({ error: true, message: 'The lesson service failed; please try again later' });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: true, message: 'No such endpoint' }),
  );

  function languageOf(request: FastifyRequest): string {
    return checked(languageNumber(query(request)));
  }

  function found(reply: CachedReply | undefined): CachedReply {
    if (!reply) throw new RequestRefused('Language without data', 404);
    return reply;
  }

  // These replies carry bytes compressed once, in the encoding the client accepts.
  const cached = { compress: false } as const;

  app.get('/showlesson', cached, (request, reply) =>
    found(documents.lessons(languageOf(request))).send(request, reply),
  );

  app.get('/lessonsweek', cached, (request, reply) =>
    found(documents.weekContent(languageOf(request))).send(request, reply),
  );

  app.get('/languageupdates', cached, (request, reply) => documents.languages().send(request, reply));

  app.get('/getupdatesifavail', cached, (request, reply) => {
    const q = query(request);
    if (q.tbl_id_val !== undefined && q.tbl_id_val !== '1')
      throw new RequestRefused('"tbl_id_val" must be 1');
    const since = checked(updateTime(q));
    return found(documents.updates(languageOf(request), since)).send(request, reply);
  });

  /** The language a home document is asked in, when one is: its own copy may stand in its folder. */
  function optionalLanguageOf(request: FastifyRequest): string | undefined {
    return query(request).language === undefined ? undefined : languageOf(request);
  }

  app.get('/content', cached, (request, reply) =>
    documents.home(optionalLanguageOf(request)).send(request, reply),
  );

  app.get('/advertisements', cached, (request, reply) =>
    documents.announcement(optionalLanguageOf(request)).send(request, reply),
  );

  app.get('/updateuserscore', async (request) => {
    const q = query(request);
    const device = checked(deviceId(q.deviceUID, 'deviceUID'));
    const language = checked(languageNumber(q));
    return { error: false, user_score: await store.scores(device, language) };
  });

  app.post('/insertuserscore', { bodyLimit: MAX_REPORT_BYTES }, async (request) => {
    const rows = checked(
      scoreReport(request.body, (language, lessonId) => documents.hasLesson(language, lessonId)),
    );
    await store.saveScores(rows);
    return { error: false, message: `${rows.length} score(s) stored` };
  });

  joinRoute(app, store.classes, (message, status) => {
    throw new RequestRefused(message, status);
  });
  noteCopyRoutes(app, store.noteCopies, opts.restoreCodes);

  app.get('/updateprofile', async (request) => {
    await store.saveProfile(checked(profileRequest(query(request))));
    return { error: false, message: 'Profile updated' };
  });
};

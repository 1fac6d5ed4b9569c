import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { asServed, ContentError, ContentFolder, latestPublication, publishedAfter } from './content.js';
import { errorStatus, statusText } from './replies.js';
import {
  type Checked,
  deviceId,
  languageNumber,
  profileRequest,
  scoreReport,
  updateTime,
} from './requests.js';
import { isSigned } from './signature.js';
import { ServerStore } from './store.js';

export interface ApiOptions {
  dataDir: string;
  contentDir: string;
  publicKey: string;
  privateKey: string;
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

function settingsText(settings: unknown): string {
  if (typeof settings === 'string') return settings;
  return settings === undefined || settings === null ? '' : JSON.stringify(settings);
}

export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, opts) => {
  const content = new ContentFolder(opts.contentDir);
  const store = new ServerStore(opts.dataDir);
  app.addHook('onClose', async () => store.close());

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
    return reply
      .code(500)
      .send({ error: true, message: 'The lesson service failed; please try again later' });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: true, message: 'No such endpoint' }),
  );

  function lessonsOf(request: FastifyRequest) {
    const language = checked(languageNumber(query(request)));
    const lessons = content.lessons(language);
    if (!lessons) throw new RequestRefused('Language without data', 404);
    return lessons;
  }

  app.get('/showlesson', async (request) => ({ error: false, lessons: asServed(lessonsOf(request)) }));

  app.get('/lessonsweek', async (request) => {
    const language = checked(languageNumber(query(request)));
    const weeks = content.weekContent(language);
    if (!weeks) throw new RequestRefused('Language without data', 404);
    return { error: false, lessons: weeks };
  });

  app.get('/languageupdates', async () => ({
    error: false,
    // `settings` travels as JSON text; a church may write it as an object, which is easier to edit.
    language: content.languages().map((record) => ({ ...record, settings: settingsText(record.settings) })),
  }));

  app.get('/getupdatesifavail', async (request) => {
    const q = query(request);
    if (q.tbl_id_val !== undefined && q.tbl_id_val !== '1')
      throw new RequestRefused('"tbl_id_val" must be 1');
    const since = checked(updateTime(q));
    const lessons = lessonsOf(request);
    return {
      error: false,
      lesson_update_time: latestPublication(lessons),
      lessons: publishedAfter(lessons, since),
    };
  });

  app.get('/content', async () => {
    const doc = content.readObject('home.json');
    if (!doc) throw new ContentError('home.json is missing');
    return { error: false, data: doc.data };
  });

  app.get('/advertisements', async () => {
    // No announcement document means nothing to announce.
    const doc = content.readObject('announcement.json') ?? { advert: false, veldrake: false };
    const { advert, advert_msg, veldrake, veldrake_package_id, veldrake_store_url } = doc;
    return { error: false, advert, advert_msg, veldrake, veldrake_package_id, veldrake_store_url };
  });

  app.get('/updateuserscore', async (request) => {
    const q = query(request);
    const device = checked(deviceId(q.deviceUID, 'deviceUID'));
    const language = checked(languageNumber(q));
    return { error: false, user_score: store.scores(device, language) };
  });

  app.post('/insertuserscore', { bodyLimit: MAX_REPORT_BYTES }, async (request) => {
    const rows = checked(
      scoreReport(request.body, (language, lessonId) =>
        (content.lessons(language) ?? []).some((lesson) => lesson.lesson_id === lessonId),
      ),
    );
    store.saveScores(rows);
    return { error: false, message: `${rows.length} score(s) stored` };
  });

  app.get('/updateprofile', async (request) => {
    store.saveProfile(checked(profileRequest(query(request))));
    return { error: false, message: 'Profile updated' };
  });
};

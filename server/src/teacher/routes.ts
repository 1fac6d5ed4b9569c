/*
 * Serves the teacher's page, its CSV download and its two assets as a Fastify plugin, and opens
 * and closes the sessions they need. A read goes from the cookie to the stored session, then to
 * the class's lessons and results, and ends in one report that either the page or the CSV is drawn
 * from; where any step finds nothing, the reply is the sign-in message with 401. The store is
 * given digests of link secrets and session tokens, while the token in clear goes only into the
 * browser's cookie. The lesson cache and the sign-in limit live in memory for as long as the
 * plugin does.
 */
import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { restoreLessonRecords } from '../../../app/src/shared/documents.js';
import { currentLessonNumber } from '../../../app/src/shared/lesson-calendar.js';
import { LAST_LESSON_WEEK, type LessonRecord } from '../../../app/src/shared/records.js';
import { AttemptLimit } from '../attempt-limit.js';
import type { ClassStore } from '../classes/class-store.js';
import { digestOf, looksLikeSecret, newSecret } from '../classes/secrets.js';
import { ContentFolder } from '../content.js';
import { csvText } from './csv.js';
import {
  CSV_PATH,
  classPage,
  classRows,
  SIGN_IN_PATH,
  SIGN_IN_SCRIPT_PATH,
  SIGN_OUT_PATH,
  STYLE_PATH,
  signInPage,
  TEACHER_PATH,
  TEACHER_PREFIX,
} from './page.js';
import { classReport, lessonsByWeek } from './report.js';
import { textsFor } from './texts.js';

// The teacher's page under /teacher/. The sign-in link's secret comes in the body of a same-origin
// request made by the page's script (see sign-in.js), never in an address; it opens a session kept
// in an HttpOnly, SameSite=Strict cookie. Every page but the sign-in message needs that session,
// and a session shows its own class only. Requests that change something must come from this
// origin, and sign-out also carries a token that only a page of the session holds.

export interface TeacherOptions {
  classes: ClassStore;
  contentDir: string;
  /** Clock in Unix seconds; tests move it. */
  now?: () => number;
  /**
   * When left out, the plugin makes its own limit of ten failures in fifteen minutes.
   */
  signInLimit?: AttemptLimit;
}

/** A path of the page as the plugin, registered under /teacher, names it. */
const route = (path: string) => path.slice(TEACHER_PREFIX.length);

export const SESSION_COOKIE = 'teacher_session';
/** A teacher signs in again after two weeks. */
export const SESSION_SECONDS = 14 * 24 * 3600;

/**
 * Both files must lie beside this module. They are read once as it loads, so a missing one stops
 * the import and a changed one shows only after a restart.
 */
const assets = import.meta.dirname;
const style = readFileSync(join(assets, 'teacher.css'), 'utf8');
const signInScript = readFileSync(join(assets, 'sign-in.js'), 'utf8');

/**
 * Inline scripts and styles are blocked, which is why both are served as files below. The sign-in
 * script's fetch needs connect-src, and the sign-out form needs form-action. The last three are
 * named because default-src does not cover them.
 */
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // A value may itself contain "=", so the pieces after the first are joined again: "a=1; b=x=y"
    // gives "x=y" for b. The first cookie of the name wins.
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/** Sign-out's token: bound to the session, and readable only from a page the session was shown. */
function csrfTokenOf(sessionToken: string): string {
  // Worked out from the token each time, so nothing more has to be stored. The prefix makes it
  // differ from the plain digest of the token, under which the store finds the session and which
  // must not appear in a page.
  return digestOf(`sign-out:${sessionToken}`);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the lengths, in bytes, are compared
  // first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether the browser says the request comes from a page of this origin. */
function fromThisOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  // When the browser sends this header it decides alone: "same-site", "cross-site" and "none" are
  // all refused, whatever Origin says.
  if (site !== undefined) return site === 'same-origin';
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return false;
  try {
    // Host and port are compared, not the scheme. An Origin of "null" is no URL, so it throws and
    // counts as foreign.
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

function servedOverHttps(request: FastifyRequest): boolean {
  // Behind a proxy that ends TLS the request itself arrives over HTTP, and the forwarded header
  // tells what the browser used.
  return request.protocol === 'https' || request.headers['x-forwarded-proto'] === 'https';
}

function sessionCookie(request: FastifyRequest, value: string, maxAge: number): string {
  const secure = servedOverHttps(request) ? '; Secure' : '';
  // Signing in and signing out both build their cookie here. A browser replaces or deletes a
  // cookie only when name and path match, so a different path at sign-out would leave the old one
  // in place.
  return `${SESSION_COOKIE}=${value}; Path=${TEACHER_PREFIX}; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`;
}

function preferredTexts(request: FastifyRequest) {
  const accepted = String(request.headers['accept-language'] ?? '');
  // Only the first language listed counts: "fr-CA, en" gives French, "en, fr" English. This serves
  // visitors without a session, whose class language is not known.
  return textsFor(/^\s*fr\b/i.test(accepted) ? 'fr' : 'en');
}

export const teacherRoutes: FastifyPluginAsync<TeacherOptions> = async (app, opts) => {
  const { classes } = opts;
  const now = opts.now ?? (() => Math.floor(Date.now() / 1000));
  const content = new ContentFolder(opts.contentDir, { statOncePerTurn: true });
  const signInLimit = opts.signInLimit ?? new AttemptLimit({ failures: 10, windowMs: 15 * 60_000 });
  /** A language's lessons as phones store them, by week, checked again only when its files change. */
  const lessonCache = new Map<string, { fingerprint: string; lessons: Map<number, LessonRecord> }>();

  function lessonsOf(language: string): Map<number, LessonRecord> {
    const folder = content.languageFolder(language);
    // A language without a folder gives an empty map, and the report then simply has no lessons.
    if (!folder) return new Map();
    const fingerprint = content.fingerprint([
      'languages.json',
      `${folder}/lessons.json`,
      `${folder}/published.json`,
    ]);
    const cached = lessonCache.get(language);
    // A change in any of the three files gives another fingerprint, and the new entry replaces the
    // old one, so each language holds one set of lessons at most.
    if (cached?.fingerprint === fingerprint) return cached.lessons;
    const lessons = lessonsByWeek(restoreLessonRecords({ lessons: content.lessons(language) ?? [] }));
    lessonCache.set(language, { fingerprint, lessons });
    return lessons;
  }

  // The API lets pages of any origin read its replies; nothing of a teacher's is for other origins.
  app.addHook('onRoute', (route) => {
    // The hook sees only routes registered after it, so it has to stay above them. The route's
    // other settings are kept.
    route.config = { ...route.config, cors: false } as typeof route.config;
  });

  // Fastify has no parser of its own for HTML forms and would answer the sign-out form with 415. A
  // field sent twice keeps its last value.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // Runs for refusals as well as pages, so 401, 403 and 429 carry these headers too.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Cache-Control', 'no-store');
    reply.header('Content-Security-Policy', PAGE_POLICY);
  });

  async function sessionOf(request: FastifyRequest) {
    const token = cookieOf(request, SESSION_COOKIE);
    // A value without the shape of a token is turned away before the store is asked.
    if (!token || !looksLikeSecret(token)) return undefined;
    const session = await classes.session(digestOf(token), now());
    // The token travels with the session because the sign-out token is worked out from it.
    return session && { ...session, token };
  }

  function askToSignIn(request: FastifyRequest, reply: FastifyReply) {
    const { lang, texts } = preferredTexts(request);
    return reply.code(401).type('text/html; charset=utf-8').send(signInPage(lang, texts));
  }

  function chosenWeek(request: FastifyRequest): number {
    const asked = (request.query as Record<string, unknown> | undefined)?.week;
    // "07" means week 7. A missing, repeated or non-numeric week becomes NaN, which fails both
    // comparisons below, as 0 fails the first, and the current week is shown.
    const week = typeof asked === 'string' && /^[0-9]{1,2}$/.test(asked) ? Number(asked) : Number.NaN;
    if (week >= 1 && week <= LAST_LESSON_WEEK) return week;
    return currentLessonNumber(new Date(now() * 1000));
  }

  async function reportOf(request: FastifyRequest) {
    const session = await sessionOf(request);
    if (!session) return undefined;
    const lessons = lessonsOf(session.language);
    const week = chosenWeek(request);
    // The store reads one lesson in detail, so the week's lesson id must be known before the
    // results are asked for. A week without a lesson still gives the totals.
    const lessonId = lessons.get(week)?.lesson_id;
    const results = await classes.results(
      session.classId,
      lessonId === undefined ? undefined : Number(lessonId),
    );
    if (!results) return undefined;
    const language = content.language(results.language);
    // The setting is stored as text, so only "True" switches the choices on; with a missing
    // language or any other value the questions show no share of right answers.
    const report = classReport({ results, lessons, showsChoices: language?.show_que_opts === 'True', week });
    const langCode = typeof language?.lang_code === 'string' ? language.lang_code : undefined;
    return { report, session, ...textsFor(langCode) };
  }

  app.get('/', async (request, reply) => {
    const found = await reportOf(request);
    if (!found) return askToSignIn(request, reply);
    const page = classPage(found.report, found.lang, found.texts, csrfTokenOf(found.session.token));
    return reply.type('text/html; charset=utf-8').send(page);
  });

  app.get(route(CSV_PATH), async (request, reply) => {
    const found = await reportOf(request);
    // Without a session this sends the HTML sign-in message, not an empty CSV.
    if (!found) return askToSignIn(request, reply);
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="class-week-${found.report.week.week}.csv"`)
      .send(csvText(classRows(found.report, found.texts)));
  });

  app.post(route(SIGN_IN_PATH), async (request, reply) => {
    // The order matters: a request from another origin is refused before the limit, so foreign
    // pages cannot use up a caller's attempts, and a caller over the limit never reaches the
    // store.
    if (!fromThisOrigin(request)) return reply.code(403).send();
    const caller = request.ip;
    const wait = signInLimit.retryAfter(caller);
    if (wait > 0) return reply.code(429).header('Retry-After', String(wait)).send();
    const secret = typeof request.body === 'string' ? request.body.trim() : '';
    const token = newSecret();
    // The store gets both digests and the end of the session, 14 days from now. A secret of the
    // wrong shape skips the store but counts as a failure like an unknown one.
    const opened =
      looksLikeSecret(secret) &&
      (await classes.openSession(digestOf(secret), digestOf(token), now() + SESSION_SECONDS, now()));
    if (!opened) {
      signInLimit.fail(caller);
      return reply.code(403).send();
    }
    return reply
      .code(204)
      .header('Set-Cookie', sessionCookie(request, token, SESSION_SECONDS))
      .send();
  });

  app.post(route(SIGN_OUT_PATH), async (request, reply) => {
    const session = await sessionOf(request);
    const given = (request.body as Record<string, unknown> | undefined)?.csrf;
    // The session is checked before the token, which cannot be worked out without it. Each failing
    // condition gives the same bare 403.
    if (
      !fromThisOrigin(request) ||
      !session ||
      typeof given !== 'string' ||
      !sameText(given, csrfTokenOf(session.token))
    )
      return reply.code(403).send();
    // The session ends in the store first, so a copy of the cookie is worthless even if the
    // browser keeps it. The 303 then makes the browser load the page with GET.
    await classes.closeSession(digestOf(session.token));
    return reply
      .code(303)
      .header('Set-Cookie', sessionCookie(request, '', 0))
      .header('Location', TEACHER_PATH)
      .send();
  });

  // The sign-in message needs the style and the script, so neither asks for a session.
  app.get(route(STYLE_PATH), (_request, reply) => reply.type('text/css; charset=utf-8').send(style));
  app.get(route(SIGN_IN_SCRIPT_PATH), (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(signInScript),
  );
};

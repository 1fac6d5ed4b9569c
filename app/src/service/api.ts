// The requests the app makes to the content server, one function per endpoint. Each signs itself
// with a fresh key unless the caller hands over a signature (the setup shares one per attempt).

import { platform } from '../platform/index';
import type { HttpRequest, HttpResult } from '../platform/types';
import { settings } from '../settings';
import { API_PATH } from '../shared/api-path';
import type { NoteCopy } from '../shared/note-copies';
import type { LanguageNumber } from '../shared/records';
import { ENGLISH, type TextKey, type Texts } from '../texts/catalogue';
import { type Signature, sign, signingHeaders } from './signing';

/** The score report is sent as raw JSON text under the form type the server has always read. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

type QueryValue = string | number;
type Query = readonly (readonly [string, QueryValue])[];

export interface ProfileRequest {
  deviceUID: string;
  lastName: string;
  firstName: string;
  phone: string;
  email: string;
  country: string;
  language: LanguageNumber;
}

/** Base address + API path + endpoint, then the query in the given order; each value percent-encoded. */
export function apiAddress(endpoint: string, query: Query = []): string {
  const address = settings.contentServer + API_PATH + endpoint;
  if (query.length === 0) return address;
  return `${address}?${query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')}`;
}

interface CallOptions {
  signature?: Signature;
  method?: HttpRequest['method'];
  body?: string;
}

async function call(endpoint: string, query: Query, options: CallOptions = {}): Promise<HttpResult> {
  let signature: Signature;
  try {
    signature = options.signature ?? (await sign());
  } catch (error) {
    // Web Crypto is missing outside secure contexts; the caller sees an ordinary failed request.
    platform().logger.log('signing failed', endpoint, error);
    return {
      ok: false,
      status: 0,
      kind: 'error',
      statusText: error instanceof Error ? error.message : String(error),
    };
  }
  const request: HttpRequest = {
    method: options.method ?? 'GET',
    url: apiAddress(endpoint, query),
    headers: signingHeaders(signature),
  };
  if (options.body !== undefined) {
    request.body = options.body;
    request.contentType = FORM_CONTENT_TYPE;
  }
  return platform().http.request(request);
}

export function showlesson(language: LanguageNumber, signature?: Signature): Promise<HttpResult> {
  return call('showlesson', [['language', language]], { signature });
}

export function lessonsweek(language: LanguageNumber, signature?: Signature): Promise<HttpResult> {
  return call('lessonsweek', [['language', language]], { signature });
}

export function languageupdates(): Promise<HttpResult> {
  return call('languageupdates', []);
}

/** `updateTime` goes back exactly as the server sent it last time. */
export function getupdatesifavail(
  language: LanguageNumber,
  updateTime: string | number,
): Promise<HttpResult> {
  return call('getupdatesifavail', [
    ['language', language],
    ['update_time', updateTime],
    ['tbl_id_val', 1],
  ]);
}

/**
 * Draws no key of its own: it travels with the pair of the setup's lesson request. The language asks
 * for that language's own copy of the texts, which a server without one answers with the shared texts.
 */
export function content(signature: Signature, language: LanguageNumber): Promise<HttpResult> {
  return call('content', [['language', language]], { signature });
}

/** In the registered language when it is known, for its own announcement. */
export function advertisements(language: LanguageNumber | '' = ''): Promise<HttpResult> {
  return call('advertisements', [
    ['device', 'android'],
    ...(language === '' ? [] : [['language', language] as const]),
  ]);
}

export function updateuserscore(deviceUID: string, language: LanguageNumber): Promise<HttpResult> {
  return call('updateuserscore', [
    ['deviceUID', deviceUID],
    ['language', language],
  ]);
}

/** The report JSON text is the body as it stands, not form-encoded. */
export function insertuserscore(reportJsonText: string): Promise<HttpResult> {
  return call('insertuserscore', [], { method: 'POST', body: reportJsonText });
}

export function updateprofile(profile: ProfileRequest): Promise<HttpResult> {
  return call('updateprofile', [
    ['deviceUID', profile.deviceUID],
    ['lastName', profile.lastName],
    ['firstName', profile.firstName],
    ['phone', profile.phone],
    ['email', profile.email],
    ['country', profile.country],
    ['language', profile.language],
  ]);
}

export interface ClassJoinRequest {
  deviceUID: string;
  /** As the member typed it; empty leaves the class. */
  classCode: string;
  showName: boolean;
}

/** Joins the class of the code (or leaves any with an empty one); the body is a form. */
export function joinclass(join: ClassJoinRequest): Promise<HttpResult> {
  const form = [
    ['deviceUID', join.deviceUID],
    ['classCode', join.classCode],
    ['showName', join.showName ? '1' : '0'],
  ];
  const body = form.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`).join('&');
  return call('joinclass', [], { method: 'POST', body });
}

// ---- The church's copy of the notes: JSON bodies, each carrying the restore code ----

function postJson(endpoint: string, body: unknown): Promise<HttpResult> {
  return call(endpoint, [], { method: 'POST', body: JSON.stringify(body) });
}

/** Gives the server the phone's restore code, which it keeps only as a hash. */
export function keeprestorecode(deviceUID: string, code: string): Promise<HttpResult> {
  return postJson('keeprestorecode', { device_uid: deviceUID, code });
}

export function savenotes(
  deviceUID: string,
  code: string,
  notes: readonly NoteCopy[],
  deleted: readonly string[],
): Promise<HttpResult> {
  return postJson('savenotes', { device_uid: deviceUID, code, notes, deleted });
}

export function deletenotes(deviceUID: string, code: string): Promise<HttpResult> {
  return postJson('deletenotes', { device_uid: deviceUID, code });
}

/** The code alone opens the copy: the device identifier travels in other requests too. */
export function restorenotes(code: string, after: string): Promise<HttpResult> {
  return postJson('restorenotes', { code, after });
}

/**
 * The envelope rule: a reply is served when it is an object whose `error` is false or absent. Any
 * other value ("true", 1, null) is a refusal: taking it for success would report a failure as done.
 */
export function accepted(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const error = (data as { error?: unknown }).error;
  return error === undefined || error === false;
}

const SETUP_STATUS_ALERTS: ReadonlyMap<number, TextKey> = new Map([
  [401, 'statusBadRequest'],
  [404, 'statusNoLanguageData'],
  [400, 'statusUnknown'],
]);

/** The alert a failed setup download shows for its status code; none for any other code. */
export function setupStatusAlert(status: number, texts: Texts = ENGLISH): string | undefined {
  const key = SETUP_STATUS_ALERTS.get(status);
  return key === undefined ? undefined : texts[key];
}

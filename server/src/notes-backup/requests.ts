// Checks of what phones send about their notes. Every body is JSON text from outside; a request is
// refused whole unless each member has the exact form the app produces.

import {
  checkedNoteCopy,
  isNoteUid,
  type NoteCopy,
  restoreCodeOf,
} from '../../../app/src/shared/note-copies.js';
import { isObject } from '../content.js';
import { type Checked, deviceId } from '../requests.js';
import { codeHash } from './types.js';

/** More than a full body of the shortest notes: what a phone sends in one request at most. */
export const MAX_CHANGES_PER_REQUEST = 1000;

export interface CodeRequest {
  deviceUid: string;
  codeHash: string;
}

export interface CopyChangeRequest extends CodeRequest {
  notes: NoteCopy[];
  deleted: string[];
}

export interface RestoreRequest {
  codeHash: string;
  after: string;
}

function bodyObject(body: unknown): Checked<Record<string, unknown>> {
  if (typeof body !== 'string' || body.trim() === '') return { ok: false, message: 'The request is empty' };
  try {
    const value: unknown = JSON.parse(body);
    if (isObject(value)) return { ok: true, value };
  } catch {
    // told below
  }
  return { ok: false, message: 'The request is not a JSON object' };
}

function codeOf(value: unknown): Checked<string> {
  const code = restoreCodeOf(value);
  return code === undefined
    ? { ok: false, message: '"code" must be a restore code' }
    : { ok: true, value: codeHash(code) };
}

/** `{device_uid, code}`: the code travels only to be hashed here; it is kept nowhere. */
export function codeRequest(body: unknown): Checked<CodeRequest> {
  const object = bodyObject(body);
  if (!object.ok) return object;
  const device = deviceId(object.value.device_uid, 'device_uid');
  if (!device.ok) return device;
  const hash = codeOf(object.value.code);
  if (!hash.ok) return hash;
  return { ok: true, value: { deviceUid: device.value, codeHash: hash.value } };
}

/** `{device_uid, code, notes: [{uid, date, title, content}], deleted: [uid]}`. */
export function copyChangeRequest(body: unknown): Checked<CopyChangeRequest> {
  const request = codeRequest(body);
  if (!request.ok) return request;
  const { notes, deleted } = JSON.parse(body as string) as Record<string, unknown>;
  if (!Array.isArray(notes) || !Array.isArray(deleted))
    return { ok: false, message: '"notes" and "deleted" must be lists' };
  if (notes.length + deleted.length > MAX_CHANGES_PER_REQUEST)
    return { ok: false, message: `A request changes ${MAX_CHANGES_PER_REQUEST} notes at most` };
  const checkedNotes: NoteCopy[] = [];
  const uids = new Set<string>();
  for (const [index, entry] of notes.entries()) {
    const note = checkedNoteCopy(entry);
    if (typeof note === 'string') return { ok: false, message: `Note ${index + 1}: ${note}` };
    if (uids.has(note.uid)) return { ok: false, message: `Note ${index + 1}: uid given twice` };
    uids.add(note.uid);
    checkedNotes.push(note);
  }
  for (const uid of deleted) {
    if (!isNoteUid(uid)) return { ok: false, message: 'A deleted uid must be 32 hexadecimal digits' };
    if (uids.has(uid)) return { ok: false, message: 'A note is both changed and deleted' };
  }
  return { ok: true, value: { ...request.value, notes: checkedNotes, deleted: deleted as string[] } };
}

/** `{code, after}`: no device identifier, which travels in other requests and opens nothing. */
export function restoreRequest(body: unknown): Checked<RestoreRequest> {
  const object = bodyObject(body);
  if (!object.ok) return object;
  const hash = codeOf(object.value.code);
  if (!hash.ok) return hash;
  const after = object.value.after ?? '';
  if (after !== '' && !isNoteUid(after)) return { ok: false, message: '"after" must be a note uid' };
  return { ok: true, value: { codeHash: hash.value, after: after as string } };
}

// The copy of the member's notes kept at the church. While the member keeps it on, every saved,
// changed or deleted note goes to the server in the background, signed like the score reports:
// the store queues each change in the commit that makes it, and a round sends the queue in parts
// at each start with a network, after each change, and when the network comes back. A part the
// server has not taken stays queued for the next round; nothing here waits on the screen or stops it.

import { type HttpResult, platform } from '../platform/index';
import { accepted, deletenotes, keeprestorecode, restorenotes, savenotes } from '../service/api';
import { checkConnection } from '../service/connection';
import { restoreNoteCopyPage } from '../shared/documents';
import { checkedNoteCopy, type NoteCopy, restoreCodeOf } from '../shared/note-copies';
import { markCodeAtServer, readIdentity, type StoredIdentity } from '../store/identity';
import { writeTakenCopy } from '../store/imported-notes';
import {
  acknowledgeChanges,
  dropChanges,
  type QueuedChange,
  readQueuedChanges,
  writeCopyAtChurch,
  writeCopyDeleted,
} from '../store/note-copies';

/** A part's body stays well below the 64 KiB the server takes. */
export const PART_BYTES = 48 * 1024;
const READ_AT_ONCE = 200;
/** Changes made in quick succession travel together. */
export const SEND_DELAY_MS = 1500;

const bytesOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

type Verdict = 'taken' | 'refused' | 'failed';

function verdictOf(reply: HttpResult): Verdict {
  if (reply.ok) return accepted(reply.data) ? 'taken' : 'refused';
  // The server's own word: a wrong code, a full copy, a malformed part, too many wrong codes.
  return reply.status >= 400 && reply.status < 500 ? 'refused' : 'failed';
}

/** The server keeps the phone's code once; until it has, no note can travel. */
async function codeKept(identity: StoredIdentity): Promise<boolean> {
  if (identity.codeAtServer) return true;
  const verdict = verdictOf(await keeprestorecode(identity.deviceUID, identity.restoreCode));
  if (verdict !== 'taken') {
    platform().logger.log('church copy: restore code not kept', verdict);
    return false;
  }
  await markCodeAtServer();
  return true;
}

/** The queue as parts that each fit a request, and the places that can never be sent. */
function partsOf(changes: readonly QueuedChange[]): { parts: QueuedChange[][]; unsendable: number[] } {
  const parts: QueuedChange[][] = [];
  const unsendable: number[] = [];
  let part: QueuedChange[] = [];
  let bytes = 0;
  for (const change of changes) {
    if (change.note && typeof checkedNoteCopy(change.note) === 'string') {
      unsendable.push(change.place);
      continue;
    }
    const size = bytesOf(change.note ?? change.uid) + 1;
    if (part.length > 0 && bytes + size > PART_BYTES) {
      parts.push(part);
      part = [];
      bytes = 0;
    }
    part.push(change);
    bytes += size;
  }
  if (part.length > 0) parts.push(part);
  return { parts, unsendable };
}

async function sendPart(identity: StoredIdentity, part: readonly QueuedChange[]): Promise<Verdict> {
  const notes = part.flatMap((change) => (change.note ? [change.note] : []));
  const deleted = part.flatMap((change) => (change.note ? [] : [change.uid]));
  const verdict = verdictOf(await savenotes(identity.deviceUID, identity.restoreCode, notes, deleted));
  if (verdict === 'taken') await acknowledgeChanges(part);
  return verdict;
}

/** One round: the whole queue, part after part, until it is empty or a part is not taken. */
async function sendRound(): Promise<Verdict> {
  const identity = await readIdentity();
  if (identity.deviceUID === '' || identity.restoreCode === '') return 'taken';
  // The code moves the identity, and the results with it, to a new phone even with no notes kept.
  if (!(await codeKept(identity))) return 'refused';
  if (!identity.notesAtChurch) return 'taken';
  let after = 0;
  for (;;) {
    const changes = await readQueuedChanges(after, READ_AT_ONCE);
    if (changes.length === 0) return 'taken';
    after = changes[changes.length - 1]?.place ?? after;
    const { parts, unsendable } = partsOf(changes);
    if (unsendable.length > 0) {
      platform().logger.log('church copy: notes past the limits are not sent', unsendable.length);
      await dropChanges(unsendable);
    }
    for (const part of parts) {
      const verdict = await sendPart(identity, part);
      if (verdict !== 'taken') {
        platform().logger.log('church copy: part not taken', verdict);
        return verdict;
      }
    }
  }
}

/** The rounds of one page load: one at a time, and a change during a round asks for one more. */
export interface NoteCopySender {
  running: Promise<void> | undefined;
  again: boolean;
  waiting: ReturnType<typeof setTimeout> | undefined;
  retryOnline: (() => void) | undefined;
}

export function noteCopySender(): NoteCopySender {
  return { running: undefined, again: false, waiting: undefined, retryOnline: undefined };
}

/** Starts a round unless one runs; a change during a round asks for one more after it. */
export function sendNoteChanges(sender: NoteCopySender): Promise<void> {
  if (sender.running) {
    sender.again = true;
    return sender.running;
  }
  if (!checkConnection()) {
    retryWhenOnline(sender);
    return Promise.resolve();
  }
  sender.running = sendRound()
    .then(
      (verdict) => {
        if (verdict === 'failed') retryWhenOnline(sender);
      },
      (error: unknown) => platform().logger.log('church copy: round failed', error),
    )
    .finally(() => {
      sender.running = undefined;
      if (sender.again) {
        sender.again = false;
        void sendNoteChanges(sender);
      }
    });
  return sender.running;
}

function retryWhenOnline(sender: NoteCopySender): void {
  if (sender.retryOnline) return;
  sender.retryOnline = platform().network.onOnline(() => {
    sender.retryOnline?.();
    sender.retryOnline = undefined;
    void sendNoteChanges(sender);
  });
}

/** Ends a load's waiting round and its wait for the network; a round on its way still finishes. */
export function stopNoteCopies(sender: NoteCopySender): void {
  clearTimeout(sender.waiting);
  sender.waiting = undefined;
  sender.retryOnline?.();
  sender.retryOnline = undefined;
}

/** After a save, change or delete on the notes screen: a round soon, in the background. */
export function noteChanged(sender: NoteCopySender): void {
  if (sender.waiting !== undefined) clearTimeout(sender.waiting);
  sender.waiting = setTimeout(() => {
    sender.waiting = undefined;
    void sendNoteChanges(sender);
  }, SEND_DELAY_MS);
}

/** The profile's switch. Turned on, every note is queued and a round starts. */
export async function keepCopyAtChurch(sender: NoteCopySender, on: boolean): Promise<void> {
  await writeCopyAtChurch(on);
  if (on) void sendNoteChanges(sender);
}

export type CopyDeletion = 'deleted' | 'offline' | 'failed';

/** "Delete my copy at the church": the server's copy goes, and the switch is off. */
export async function deleteChurchCopy(): Promise<CopyDeletion> {
  if (!checkConnection()) return 'offline';
  const identity = await readIdentity();
  if (identity.codeAtServer) {
    const verdict = verdictOf(await deletenotes(identity.deviceUID, identity.restoreCode));
    if (verdict !== 'taken') return 'failed';
  }
  // A code the server never kept opens no copy: there is none to delete.
  await writeCopyDeleted();
  return 'deleted';
}

export type TakeOver =
  | { kind: 'restored'; notes: number }
  | { kind: 'wrong code' }
  | { kind: 'too many attempts' }
  | { kind: 'offline' }
  | { kind: 'failed' };

/**
 * "Restore from my other phone": with the member's code, this phone takes the earlier phone's
 * identity (the score restore then brings its results) and the church's copy of its notes. A
 * wrong code changes nothing.
 */
export async function takeOverOtherPhone(typed: string): Promise<TakeOver> {
  const code = restoreCodeOf(typed);
  if (code === undefined) return { kind: 'wrong code' };
  if (!checkConnection()) return { kind: 'offline' };
  const notes: NoteCopy[] = [];
  let deviceUID = '';
  let after = '';
  do {
    const reply = await restorenotes(code, after);
    if (!reply.ok) {
      if (reply.status === 403) return { kind: 'wrong code' };
      if (reply.status === 429) return { kind: 'too many attempts' };
      return { kind: 'failed' };
    }
    const page = accepted(reply.data) ? restoreNoteCopyPage(reply.data) : undefined;
    if (!page || (deviceUID !== '' && page.deviceUID !== deviceUID)) return { kind: 'failed' };
    deviceUID = page.deviceUID;
    notes.push(...page.notes);
    after = page.next;
  } while (after !== '');
  await writeTakenCopy(deviceUID, code, notes);
  platform().device.keep(deviceUID);
  return { kind: 'restored', notes: notes.length };
}

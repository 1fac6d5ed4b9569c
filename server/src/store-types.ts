import type { ClassStore } from './classes/class-store.js';

// Scores and profiles as the phones report them, one row per device and lesson / per device: the
// server's only state, and what both engines' stores share. Both follow the same rules: a report is
// stored all or nothing, a lesson sent again keeps its latest result, and the schema is created or
// brought up to date when the store opens.

import type { NoteCopyStore } from './notes-backup/types.js';

export interface ScoreRow {
  lessonId: number;
  language: string;
  deviceUid: string;
  choice: string;
  percentScore: string;
}

export interface Profile {
  deviceUid: string;
  lastName: string;
  firstName: string;
  phone: string;
  email: string;
  country: string;
  language: string;
}

export interface StoredScore {
  lesson_id: number;
  choice: string;
  percent_score: string;
}

export interface ScoreStore {
  /** The classes, their members and teachers, in the same database. */
  readonly classes: ClassStore;
  /** Stores every row of one report or none of them. */
  saveScores(rows: ScoreRow[]): Promise<void>;
  scores(deviceUid: string, language: string): Promise<StoredScore[]>;
  /** Stores a profile the requests check has accepted, over the device's earlier one. */
  saveProfile(profile: Profile): Promise<void>;
  profile(deviceUid: string): Promise<Profile | undefined>;
  /** The members' notes the church keeps, and their restore codes. */
  readonly noteCopies: NoteCopyStore;
  /** Whether the store answers a query now. */
  healthy(): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * The store cannot be reached now (a database restarting, a broken connection): the request is
 * answered 503, so that the phone keeps what it sent and tries again, and the process carries on.
 */
export class StoreAway extends Error {
  readonly statusCode = 503;
  constructor(cause: unknown) {
    super('The store cannot be reached', { cause });
  }
}

export interface StoreOptions {
  /** Folder of the SQLite file, used when no database address is given. */
  dataDir: string;
  /** A postgres:// address: the store is kept in that PostgreSQL database. */
  databaseUrl?: string;
  /** The most connections to PostgreSQL this process keeps open at once. */
  databasePoolMax?: number;
}

/**
 * Connections to PostgreSQL per process unless set: a report is one statement, so a few
 * connections carry hundreds of phones, and several processes stay well inside the server's
 * usual limit of 100.
 */
export const DEFAULT_DATABASE_POOL_MAX = 20;

export const DATABASE_FILE = 'sunday-school.sqlite';

/** The rows of a report in one order, so that concurrent reports take their row locks alike. */
export function inKeyOrder(rows: ScoreRow[]): ScoreRow[] {
  return [...rows].sort((a, b) =>
    a.deviceUid === b.deviceUid ? a.lessonId - b.lessonId : a.deviceUid < b.deviceUid ? -1 : 1,
  );
}

/** The rows of a report with each device's lesson once, holding the last result given for it. */
export function latestPerLesson(rows: ScoreRow[]): ScoreRow[] {
  const latest = new Map<string, ScoreRow>();
  for (const row of rows) latest.set(JSON.stringify([row.deviceUid, row.lessonId]), row);
  return [...latest.values()];
}

export const now = () => Math.floor(Date.now() / 1000);

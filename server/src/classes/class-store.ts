// Classes, their members and their teachers' sessions, as both engines keep them beside the scores.
// The rules are the same on both: a device belongs to one class at most, a member's name is shown
// only while the member agrees, secrets are stored as digests only, a new teacher link ends every
// session of the old one, and removing a class removes its members and sessions with it. Every
// operation is one transaction.

export interface ClassSummary {
  id: number;
  name: string;
  /** The language number whose lessons the class follows. */
  language: string;
  createdAt: number;
  members: number;
}

export interface JoinedClass {
  id: number;
  name: string;
}

export interface ClassMember {
  deviceUid: string;
  /** The member agreed that the teacher sees their name. */
  showName: boolean;
  /** "First Last" from the device's profile while the member agrees; undefined otherwise. */
  name?: string;
}

export interface MemberScore {
  deviceUid: string;
  lessonId: number;
  choice: string;
  percentScore: string;
}

/** How many members answered a lesson, and the sum of their scores. */
export interface LessonTotal {
  lessonId: number;
  answered: number;
  total: number;
}

/** Everything a teacher's page is made of, read in one transaction. */
export interface ClassResults {
  id: number;
  name: string;
  language: string;
  members: ClassMember[];
  /** The members' stored results of the chosen lesson, in the class language. */
  lessonScores: MemberScore[];
  /** Per lesson of the class language that members answered: the count and the sum of scores. */
  totals: LessonTotal[];
}

export interface NewClassDigests {
  name: string;
  language: string;
  codeDigest: string;
  teacherDigest: string;
}

export interface TeacherSession {
  classId: number;
  /** The class language, so that the page knows the lessons before it reads the results. */
  language: string;
  expiresAt: number;
}

export interface ClassStore {
  /** The new class's id, or undefined when the code digest is taken (draw another code). */
  addClass(digests: NewClassDigests, now: number): Promise<number | undefined>;
  classes(): Promise<ClassSummary[]>;
  /** Replaces the teacher's link and ends its sessions; false when there is no such class. */
  renewTeacherLink(classId: number, teacherDigest: string): Promise<boolean>;
  /** Removes the class with its members and sessions; false when there is no such class. */
  removeClass(classId: number): Promise<boolean>;
  /** Puts the device into the class of the code (out of any other), or undefined for no such code. */
  join(
    codeDigest: string,
    deviceUid: string,
    showName: boolean,
    now: number,
  ): Promise<JoinedClass | undefined>;
  /** Takes the device out of its class, if any. */
  leave(deviceUid: string): Promise<void>;
  /** Opens a session for the class whose link has this digest; false when none has. */
  openSession(teacherDigest: string, tokenDigest: string, expiresAt: number, now: number): Promise<boolean>;
  /** The unexpired session of a token digest. */
  session(tokenDigest: string, now: number): Promise<TeacherSession | undefined>;
  closeSession(tokenDigest: string): Promise<void>;
  /** The class's members and results, with the members' answers of `lessonId` in detail. */
  results(classId: number, lessonId: number | undefined): Promise<ClassResults | undefined>;
}

/** A member as both engines read it: the profile's names come only where the member agreed. */
export interface MemberRow {
  deviceUid: string;
  /** 1 or 0 in SQLite, a boolean in PostgreSQL. */
  showName: boolean | number;
  firstName: string | null;
  lastName: string | null;
}

/** The member a teacher sees: the profile's names as the member typed them, only with consent. */
export function classMember(row: MemberRow): ClassMember {
  const showName = row.showName === true || row.showName === 1;
  const name = [row.firstName, row.lastName].filter((part) => part !== null && part.trim() !== '').join(' ');
  return { deviceUid: row.deviceUid, showName, name: showName && name !== '' ? name : undefined };
}

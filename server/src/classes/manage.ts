import { now } from '../store-types.js';
import type { ClassStore } from './class-store.js';
import { digestOf, newClassCode, newSecret } from './secrets.js';

// Making a class and renewing its teacher's link: the secrets are drawn here, shown once to whoever
// runs the command, and only their digests are stored.

export interface NewClass {
  id: number;
  code: string;
  teacherSecret: string;
}

export async function createClass(classes: ClassStore, name: string, language: string): Promise<NewClass> {
  // A code already taken is drawn again; with hundreds of millions of codes that is rare.
  for (let attempt = 0; attempt < 20; attempt++) {
    const code = newClassCode();
    const teacherSecret = newSecret();
    const id = await classes.addClass(
      { name, language, codeDigest: digestOf(code), teacherDigest: digestOf(teacherSecret) },
      now(),
    );
    if (id !== undefined) return { id, code, teacherSecret };
  }
  throw new Error('No free class code was found; try again');
}

/** The new secret of the class's teacher link, or undefined for no such class. */
export async function renewTeacherLink(classes: ClassStore, classId: number): Promise<string | undefined> {
  const teacherSecret = newSecret();
  return (await classes.renewTeacherLink(classId, digestOf(teacherSecret))) ? teacherSecret : undefined;
}

/** The address a teacher opens: the secret after "#", which browsers never send to the server. */
export function teacherLink(serverUrl: string, teacherSecret: string): string {
  return `${serverUrl.replace(/\/+$/, '')}/teacher/#${teacherSecret}`;
}

// The teacher-page part of `npm run bench:server`: classes of 200 members over a year of results
// (52 lessons each), stored through the server's own store, and a teacher signed in for each.

import { restoreLessonRecords } from '../app/src/shared/documents';
import type { RunningServer } from '../server/src/app';
import { createClass } from '../server/src/classes/manage';
import { digestOf } from '../server/src/classes/secrets';
import { ContentFolder, defaultContentDir } from '../server/src/content';
import type { ScoreRow } from '../server/src/store';

export const CLASS_MEMBERS = 200;

export interface SeededTeachers {
  /** One session cookie per class, in class order. */
  cookies: string[];
  classIds: number[];
}

/** `classes` classes of CLASS_MEMBERS members, every other one named, each with a result per lesson. */
export async function seedTeachers(server: RunningServer, classes: number): Promise<SeededTeachers> {
  const lessons = restoreLessonRecords({ lessons: new ContentFolder(defaultContentDir).lessons('1') ?? [] });
  const cookies: string[] = [];
  const classIds: number[] = [];
  for (let c = 0; c < classes; c++) {
    const made = await createClass(server.store.classes, `Class ${c + 1}`, '1');
    classIds.push(made.id);
    for (let m = 0; m < CLASS_MEMBERS; m++) {
      const device = `bench-${c}-${m}`;
      await server.store.saveProfile({
        deviceUid: device,
        firstName: `Member ${m}`,
        lastName: `of class ${c + 1}`,
        phone: '+234 1',
        email: 'member@example.org',
        country: 'Nigeria',
        language: '1',
      });
      await server.store.classes.join(digestOf(made.code), device, m % 2 === 0, 1_700_000_000 + m);
      const rows: ScoreRow[] = lessons.map((lesson, l) => ({
        deviceUid: device,
        lessonId: Number(lesson.lesson_id),
        language: '1',
        choice: lesson.question.map((_, q) => String(((m + l + q) % 4) + 1)).join(','),
        percentScore: String(((m * 7 + l * 13) % 5) * 25),
      }));
      await server.store.saveScores(rows);
    }
    const response = await fetch(`${server.url}/teacher/session`, {
      method: 'POST',
      headers: { 'Sec-Fetch-Site': 'same-origin', 'Content-Type': 'text/plain' },
      body: made.teacherSecret,
    });
    const cookie = response.headers.get('set-cookie')?.split(';')[0];
    if (!cookie) throw new Error(`the teacher of class ${c + 1} could not sign in (${response.status})`);
    cookies.push(cookie);
  }
  return { cookies, classIds };
}

// The memory verses the member has learned with the trainer, kept on the phone by lesson. The lesson
// list reads them with the lessons (`readLessonList`).

import { writeQuery } from './query';

/** Marks the lesson's verse as learned; a verse learned again keeps the day it was first learned. */
export function writeVerseLearned(lessonId: string, week: string, when: Date): Promise<void> {
  return writeQuery('INSERT OR IGNORE INTO learned_verse (lesson_id, week, learned_at) VALUES (?, ?, ?)', [
    lessonId,
    week,
    when.toISOString(),
  ]);
}

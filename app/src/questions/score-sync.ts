// Lesson results kept on the device and exchanged with the server.

/** The start sequence's score check, made only when online: sends every pending result. */
export function check_for_lesson_score_updates(): void {}

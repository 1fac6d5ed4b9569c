// The score report: one member per lesson, named by its lesson_id, each holding the lesson's result.

/** One lesson's result as the server receives it; every value travels as a JSON string. */
export interface ReportedScore {
  lesson_id: string;
  language: string;
  device_uid: string;
  choice: string;
  percent_score: string;
}

/**
 * The report's JSON text with the lessons in the given order. The text is written member by member:
 * an object whose members are named by digits would list them in numeric order instead.
 */
export function scoreReportText(scores: readonly ReportedScore[]): string {
  // A lesson goes once; its first result stands, as a JSON reader would otherwise keep the last.
  const once = scores.filter(
    (score, index) =>
      scores.findIndex((other) => String(other.lesson_id) === String(score.lesson_id)) === index,
  );
  const members = once.map(
    (score) =>
      `${JSON.stringify(String(score.lesson_id))}:${JSON.stringify({
        language: String(score.language),
        device_uid: String(score.device_uid),
        choice: String(score.choice),
        percent_score: String(score.percent_score),
      })}`,
  );
  return `{${members.join(',')}}`;
}

// A full lesson year as the content server sends it: 52 lessons with every field filled at the
// length of a printed manual, and the weekly outline content (4 to 8 points of 4 to 6 paragraphs
// each, over 1,300 paragraphs in all). Deterministic, so runs compare.

const WEEKS = 52;

const WORDS = (
  'grace faith hope love mercy covenant promise servant shepherd kingdom light truth ' +
  'prayer word spirit church brother sister neighbour harvest seed vine bread water ' +
  'journey mountain river desert city temple altar praise psalm wisdom patience'
).split(' ');

/** Text of about `length` characters, with the quotes, ampersands and slashes real lessons carry. */
function prose(seed: number, length: number): string {
  let text = '';
  let n = seed;
  while (text.length < length) {
    n = (n * 1103515245 + 12345) % 2147483648;
    const word = WORDS[n % WORDS.length] as string;
    text += n % 17 === 0 ? ` "${word}" & ${word}/${word}'s` : ` ${word}`;
    if (n % 11 === 0) text += '.';
  }
  return text.trim().slice(0, length);
}

function options(week: number, question: number): Record<string, string>[] {
  return [
    Object.fromEntries([1, 2, 3, 4].map((o) => [String(o), prose(week * 100 + question * 10 + o, 40)])),
  ];
}

export function lessonYear(): { lessons: unknown; weekContent: unknown; paragraphs: number } {
  const lessons = [];
  const weeks = [];
  let paragraphs = 0;
  for (let week = 1; week <= WEEKS; week++) {
    const points = 4 + (week % 5);
    lessons.push({
      lesson_id: 1000 + week,
      language: 1,
      week,
      title: prose(week, 45),
      date: `2016-09-${String((week % 28) + 1).padStart(2, '0')}`,
      memory_verse: prose(week + 1, 160),
      verse: `Psalm ${week}:${(week % 9) + 1}`,
      bible_passage: `Genesis ${week}:1-${(week % 20) + 10}`,
      introduction: prose(week + 2, 1200),
      conclusion: prose(week + 3, 800),
      outline: Array.from({ length: points }, (_, p) => prose(week * 10 + p, 48)),
      question: Array.from({ length: 5 }, (_, q) => prose(week * 20 + q, 120)),
      answer_opt1: options(week, 1),
      answer_opt2: options(week, 2),
      answer_opt3: options(week, 3),
      answer_opt4: options(week, 4),
      answer_opt5: options(week, 5),
      answer1: '1',
      answer2: '2',
      answer3: '3',
      answer4: '4',
      answer5: '1',
      blessed_week: Array.from({ length: 7 }, (_, d) => prose(week * 7 + d, 150)),
      lastupdate_lessons: 1472688000,
      lastupdate_language: 1472688000,
    });
    const content = Array.from({ length: points }, (_, p) =>
      Array.from({ length: 4 + ((week + p) % 3) }, (_, i) =>
        prose(week * 1000 + p * 10 + i, 200 + ((i * 73) % 300)),
      ),
    );
    paragraphs += content.reduce((sum, point) => sum + point.length, 0);
    weeks.push({ week, content });
  }
  return { lessons: { error: false, lessons }, weekContent: { error: false, lessons: weeks }, paragraphs };
}

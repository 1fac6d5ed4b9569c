// The shapes the questions section, its states and its marking share.

/** The columns of a `lessons` row that the questions section reads; every value is text. */
export interface QuestionsLesson {
  lesson_id: string;
  week: string;
  numberOfQuestions: string;
  memory_verse: string;
  question1: string;
  question2: string;
  question3: string;
  question4: string;
  question5: string;
  answer1: string;
  answer2: string;
  answer3: string;
  answer4: string;
  answer5: string;
  options1: string;
  options2: string;
  options3: string;
  options4: string;
  options5: string;
  choice: string;
  score: string;
  test_status: string;
}

/** The per-language flags as read from the store; only "True" switches one on. */
export interface QuestionFlags {
  showQuesOptns: string;
  showQuesAns: string;
}

// Functions of the screens and flows that the shell calls at fixed points. Each starts as a no-op, so
// the shell runs whole before a screen exists; the main shell registers the screens' own (main-shell.ts).
// Going through this table also keeps the shell from importing the screens that import the shell.

export interface ShellHooks {
  /** The home screen's binding function. */
  eventsHome(): void;
  /** Score check of the start sequence, made only when online. */
  check_for_lesson_score_updates(): void;
  /** The question display flags of the user's language, read at every `init`. */
  setShowQueOptsAndAns(): void;
  /** Stops the memory-verse recording if one has been prepared. */
  stopAudio(): void;
  /** The profile form's set-up; acts only where that form is present. */
  profileSetup(): void;
  /** Builds the lesson list; its end binds the list (`eventDetailLesson`) and hides the indicator. */
  queryFindLessons(): void;
  /** Loads the chosen lesson into the lesson detail. */
  queryContentOutline(week: string): void;
  /** Builds the Today screen. */
  queryBlesedWeek(): void;
  /** Lists the notes. */
  queryNote(): void;
  /** Binds the search screen. */
  eventssearch(): void;
}

const noOps: ShellHooks = {
  eventsHome() {},
  check_for_lesson_score_updates() {},
  setShowQueOptsAndAns() {},
  stopAudio() {},
  profileSetup() {},
  queryFindLessons() {},
  queryContentOutline() {},
  queryBlesedWeek() {},
  queryNote() {},
  eventssearch() {},
};

export const hooks: ShellHooks = { ...noOps };

export function registerHooks(registered: Partial<ShellHooks>): void {
  Object.assign(hooks, registered);
}

// The question display flags of the user's language, read at every `init`.

/** Reads `show_que_opts` / `show_que_ans` of the user's language. */
export function setShowQueOptsAndAns(): void {}

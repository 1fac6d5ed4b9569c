// better-sqlite3 is a native module, built by `npm install` for the Node that ran it. Started by
// another Node (a version manager switched it, say), it fails to load with a long stack trace;
// the operator gets the fix in one line instead.

/** The one-line fix when `error` is a native module built for another Node, else undefined. */
export function builtForAnotherNode(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  if (!message.includes('NODE_MODULE_VERSION')) return undefined;
  return `A native module (better-sqlite3) was built for another version of Node than this one (${process.version}): run \`npm rebuild\` with this Node, then start again.`;
}

/** Ends the process with that line when it applies; any other error is thrown on. */
export function exitIfBuiltForAnotherNode(error: unknown): never {
  const fix = builtForAnotherNode(error);
  if (!fix) throw error;
  console.error(fix);
  process.exit(1);
}

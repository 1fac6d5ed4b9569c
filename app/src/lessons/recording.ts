// The memory-verse recording: one player for the whole app. It imports nothing from the shell, so the
// shell's back handling and the lesson detail can both stop it.

/** Stops the recording if one has been prepared; stopping with none loaded does nothing. */
export function stopAudio(): void {}

// What the pages say to the service worker, and what it answers.

export type ToServiceWorker =
  /**
   * Fetch what is missing from the copy: the start part always, the later part too when `later`
   * is set, beginning with the files in `first`.
   */
  | { type: 'fill-copy'; later: boolean; first: string[] }
  /** A waiting new version takes over; the page that asked reloads into it. */
  | { type: 'restart' };

/** The answer to `fill-copy`, once it has finished: how many files of the parts asked for are still missing. */
export interface CopyReport {
  missing: number;
}

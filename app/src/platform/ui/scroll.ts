// Bringing a row into view inside the scrolling content of its page, and only there: the page and
// the shell around it never scroll, so the row is placed by its own content area.

/** The share of the content area left above the row brought into view. */
const ABOVE_ROW = 1 / 4;

export function scrollIntoArea(row: HTMLElement): void {
  const area = row.closest<HTMLElement>('.ui-content');
  if (!area) return;
  const offset = row.getBoundingClientRect().top - area.getBoundingClientRect().top;
  area.scrollTop = Math.max(0, area.scrollTop + offset - area.clientHeight * ABOVE_ROW);
}

// Waiting for CSS animations to end. The stylesheet turns the page, fade and dialog animations
// off under prefers-reduced-motion, so code that waits here needs no motion check of its own.

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Longest of a CSS list of times ("0.3s, 120ms") added to the matching delays, in milliseconds. */
function longestTime(durations: string, delays: string): number {
  const toMs = (part: string) => {
    const value = Number.parseFloat(part);
    if (!Number.isFinite(value)) return 0;
    return part.trim().endsWith('ms') ? value : value * 1000;
  };
  const d = durations.split(',');
  const w = delays.split(',');
  return d.reduce((longest, part, i) => Math.max(longest, toMs(part) + toMs(w[i % w.length] ?? '0s')), 0);
}

/**
 * Resolves when the animation now running on `element` has ended; at once when none runs.
 * A hidden or detached element never sends animationend, so a timer ends the wait just after the
 * animation's own length.
 */
export function afterAnimation(element: Element): Promise<void> {
  const view = element.ownerDocument.defaultView;
  if (!view || !element.isConnected) return Promise.resolve();
  const style = view.getComputedStyle(element);
  const name = style.animationName;
  const time =
    !name || name === 'none' ? 0 : longestTime(style.animationDuration || '0s', style.animationDelay || '0s');
  if (!(time > 0)) return Promise.resolve();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (event?: Event) => {
      if (event && event.target !== element) return;
      element.removeEventListener('animationend', finish);
      element.removeEventListener('animationcancel', finish);
      clearTimeout(timer);
      resolve();
    };
    element.addEventListener('animationend', finish);
    element.addEventListener('animationcancel', finish);
    timer = setTimeout(finish, time + 50);
  });
}

/** Fades `element` out (a slow fade, as for a deleted note) and then removes it. */
export async function fadeOut(element: Element): Promise<void> {
  element.classList.add('ui-fade-out');
  await afterAnimation(element);
  element.remove();
}

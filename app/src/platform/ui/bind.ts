// Click binding that a screen can repeat safely: binding functions run again when a held screen
// is entered again, and a control must still act once per tap.

const bound = new WeakMap<Element, EventListener>();

/**
 * Makes `handler` the one click handler bound through here on the element (or the element with
 * that id); an earlier one is replaced. Returns the unbind function; a missing element binds nothing.
 */
export function bindClick(
  target: Element | string | null,
  handler: (event: MouseEvent) => void,
  doc: Document = document,
): () => void {
  const element = typeof target === 'string' ? doc.getElementById(target) : target;
  if (!element) return () => {};
  const previous = bound.get(element);
  if (previous) element.removeEventListener('click', previous);
  const listener: EventListener = (event) => handler(event as MouseEvent);
  element.addEventListener('click', listener);
  bound.set(element, listener);
  return () => {
    if (bound.get(element) !== listener) return;
    element.removeEventListener('click', listener);
    bound.delete(element);
  };
}

// A value the home screen shows and flows outside it change (the announcement, the companion label).
// Keeping it apart from the page lets those flows run where the page is absent (the profile view).

export interface Observable<T> {
  get(): T;
  set(value: T): void;
  /** Returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void;
}

export function observable<T>(initial: T): Observable<T> {
  let current = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => current,
    set(value) {
      current = value;
      for (const listener of listeners) listener(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// The busy indicator every screen shares. Its state is kept apart from its rendering so that flows
// which show it (imports, downloads, the update check) run the same way in Node tests.

export interface LoadingState {
  shown: boolean;
  text: string;
}

const state: LoadingState = { shown: false, text: '' };
const listeners = new Set<(state: Readonly<LoadingState>) => void>();

export function showLoading(text = ''): void {
  state.shown = true;
  state.text = text;
  notify();
}

export function hideLoading(): void {
  state.shown = false;
  state.text = '';
  notify();
}

export function loadingState(): Readonly<LoadingState> {
  return { ...state };
}

/** The screen kit renders the indicator through this; returns the unsubscribe function. */
export function onLoadingChange(listener: (state: Readonly<LoadingState>) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  for (const listener of listeners) listener({ ...state });
}

// Tells who wants to know that the backend answers again: every successful response of the backend
// client. The waiting writes of the outbox (`src/state/queries/answers.ts`) are sent on it.
const listeners = new Set<() => void>();

/** Calls `listener` after each successful backend response; returns the way to stop. */
export function onBackendAnswer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the backend client for each successful response. */
export function backendAnswered(): void {
  for (const listener of listeners) listener();
}

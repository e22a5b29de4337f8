// The routes that are over: a learning session once finished or closed, its summary once left. The
// browser keeps their history entries, and back or forward would draw them again from the records those
// entries hold (a finished session replayed at its old levels); a route named here leaves instead.

const ended = new Set<string>();

/** The route (by its key) is over and is never drawn again. */
export function endRoute(key: string): void {
  ended.add(key);
}

export function hasEnded(key: string): boolean {
  return ended.has(key);
}

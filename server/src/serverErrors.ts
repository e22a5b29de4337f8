// Failures inside the server (answered 500) are written to stderr, one report each, by every
// service's error handler: the method, the path without its query string, and the error's stack.
// Never headers, tokens or bodies.

/** The path of a request URL without the query string (which may carry tickets or codes). */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function reportServerError(request: { method: string; url: string }, error: unknown): void {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`${request.method} ${pathOf(request.url)} failed: ${detail}\n`);
}

// Where the sign-in pages may send the browser back to.

/**
 * The app's own scheme ("vokilo:"), Expo Go's "exp:" and "exps:", and http(s) addresses on
 * localhost, 127.0.0.1 or one of the allowed browser origins. Nothing with a fragment or with
 * credentials in it.
 */
export function isAllowedRedirect(uri: string, allowedOrigins: string[]): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (uri.includes('#') || url.username || url.password) return false;
  switch (url.protocol) {
    case 'vokilo:':
    case 'exp:':
    case 'exps:':
      return true;
    case 'http:':
    case 'https:':
      return (
        url.hostname === 'localhost' ||
        url.hostname === '127.0.0.1' ||
        allowedOrigins.includes(url.origin)
      );
    default:
      return false;
  }
}

/** Adds query parameters to a redirect address, encoding blanks as %20. */
export function withQuery(uri: string, params: Record<string, string | undefined>): string {
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  if (pairs.length === 0) return uri;
  const separator = uri.includes('?') ? (uri.endsWith('?') || uri.endsWith('&') ? '' : '&') : '?';
  return uri + separator + pairs.join('&');
}

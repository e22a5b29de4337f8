// Where the sign-in pages may send the browser back to.

export type RedirectRules = {
  /** Browser origins of the app besides localhost and 127.0.0.1. */
  allowedOrigins: string[];
  /** Expo Go ("exp:", "exps:") only on this machine, as in production. */
  localExpoOnly?: boolean;
};

// Control characters (C0, DEL, C1): the URL parser drops some of them silently, and a header
// line cannot hold them.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1';
}

/**
 * The app's own scheme ("vokilo:"), Expo Go's "exp:" and "exps:", and http(s) addresses on
 * localhost, 127.0.0.1 or one of the allowed browser origins. Nothing with a fragment, with
 * credentials or with control characters in it.
 */
export function isAllowedRedirect(uri: string, rules: RedirectRules | string[]): boolean {
  const { allowedOrigins, localExpoOnly = false } = Array.isArray(rules)
    ? { allowedOrigins: rules }
    : rules;
  if (CONTROL.test(uri)) return false;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (uri.includes('#') || url.username || url.password) return false;
  switch (url.protocol) {
    case 'vokilo:':
      return true;
    case 'exp:':
    case 'exps:':
      return !localExpoOnly || isLocalHost(url.hostname);
    case 'http:':
    case 'https:':
      return isLocalHost(url.hostname) || allowedOrigins.includes(url.origin);
    default:
      return false;
  }
}

/** The address as the URL parser spells it (non-ASCII percent-encoded), fit for a Location header. */
export function redirectTarget(uri: string): string {
  return new URL(uri).href;
}

/** Adds query parameters to a redirect address, encoding blanks as %20. */
export function withQuery(uri: string, params: Record<string, string | undefined>): string {
  const base = redirectTarget(uri);
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  if (pairs.length === 0) return base;
  const separator = base.includes('?')
    ? base.endsWith('?') || base.endsWith('&')
      ? ''
      : '&'
    : '?';
  return base + separator + pairs.join('&');
}

// The account a token record belongs to: the subject ("sub") of its access token. Every query key and
// every waiting answer starts with it, so nothing one account fetched or queued is ever taken for
// another's.
import type { TokenRecord } from '../storage/tokenRecord';

function base64UrlDecode(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  // Read as Latin-1: the subject is plain ASCII, and a name with other letters only has to stay apart.
  return atob(padded);
}

/** The subject of a JWT, or null for anything else. */
export function tokenSubject(token: string | null | undefined): string | null {
  if (typeof token !== 'string') return null;
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(base64UrlDecode(payload)) as unknown;
    if (typeof claims !== 'object' || claims === null) return null;
    const { sub } = claims as { sub?: unknown };
    return typeof sub === 'string' && sub !== '' ? sub : null;
  } catch {
    return null;
  }
}

/** The account of a token record: its access token's subject, else its id token's; null signed out. */
export function accountOf(record: TokenRecord | null | undefined): string | null {
  if (!record) return null;
  return tokenSubject(record.auth0.accessToken) ?? tokenSubject(record.auth0.idToken);
}

// The token check of every backend request: an RS256 access token of a live session and an
// existing account, and (when the app sends one) an ID token of the same user. Verified tokens
// are remembered until they expire; the session and the account are looked up every time.
import type { FastifyRequest } from 'fastify';

import type { Identity } from '../identity/plugin';
import { ApiError } from './errors';
import type { BackendStore, UserRecord } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    backendUser: UserRecord | null;
  }
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match ? match[1]! : null;
}

/** Access tokens whose verification is remembered; beyond that the memory starts afresh. */
const VERIFIED_TOKENS = 1000;

type AccessClaims = NonNullable<ReturnType<Identity['verifyAccessToken']>> & { sid: string };

/** The claims of a JWT, read without checking it. */
function unverifiedClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The `sub` of an ID token: only compared with that of the verified access token. */
function idTokenSubject(token: string): string | null {
  const sub = unverifiedClaims(token)?.sub;
  return typeof sub === 'string' ? sub : null;
}

/** The signed-in user of a request that passed the check. */
export function userOf(req: FastifyRequest): UserRecord {
  if (!req.backendUser) throw new ApiError(401, 'not signed in');
  return req.backendUser;
}

export function createAuthenticator(identity: Identity, store: BackendStore, now: () => number) {
  // Verified access tokens until they expire: a JWT does not change, and checking its RS256
  // signature is the dearest step of a request. Ended sessions and deleted accounts are still
  // caught below.
  const verified = new Map<string, { claims: AccessClaims; expiresAt: number }>();

  function verify(token: string): AccessClaims | null {
    const hit = verified.get(token);
    if (hit && hit.expiresAt > now()) return hit.claims;
    if (hit) verified.delete(token);
    const user = identity.verifyAccessToken(token);
    if (!user) return null;
    // Verified just now: its claims can be read as they stand.
    const read = unverifiedClaims(token);
    const exp = read?.exp;
    const sid = read?.sid;
    if (typeof exp !== 'number' || typeof sid !== 'string') return null;
    const claims = { ...user, sid };
    if (verified.size >= VERIFIED_TOKENS) verified.clear();
    verified.set(token, { claims, expiresAt: exp * 1000 });
    return claims;
  }

  /** The user of the request's tokens (the backend profile made on first use); throws a 401. */
  return function authenticate(req: FastifyRequest): UserRecord {
    const token = bearerToken(req.headers.authorization);
    const claims = token ? verify(token) : null;
    if (!claims) throw new ApiError(401, 'missing or invalid access token');
    const idToken = req.headers.id_token;
    if (typeof idToken === 'string' && idToken.includes('.')) {
      const sub = idTokenSubject(idToken);
      if (sub !== null && sub !== claims.sub) throw new ApiError(401, 'ID token of another user');
    }
    const account = identity.findUserById(claims.userId);
    if (!account) throw new ApiError(401, 'account no longer exists');
    // Checked on every request, remembered token or not: a session can end at any time.
    if (!identity.isSessionLive(claims.sid, account.id)) throw new ApiError(401, 'session ended');
    return store.ensureUser(account.id, account.email, req.headers['app-type'] === 'mobile');
  };
}

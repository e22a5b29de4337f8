// What the identity routes share: the tables, the signing key, token issue and checks, login
// attempts and their blocks, and password changes.
import crypto from 'node:crypto';

import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { createOutbox } from '../log/outbox';
import { limitedRoute } from '../rateLimit';
import { dbError, oauthError, type ErrorShape } from './errors';
import { generateSigningKey, signJwt, verifyJwt, type SigningKey } from './jwt';
import { hashPassword, spendPasswordCheck, verifyPassword } from './passwords';
import type { RedirectRules } from './redirects';
import { DATABASE_CONNECTION, createIdentityStore, nowSeconds, type UserRow } from './store';

export type AccessTokenUser = { userId: number; sub: string; email: string };

/** Consecutive wrong passwords after which a login is blocked for a while. */
export const LOCK_AFTER_FAILURES = 10;
export const MIN_PASSWORD_LENGTH = 6;
export const CODE_TTL_SECONDS = 60;
export const RESET_TICKET_TTL_SECONDS = 3600;
export const DEFAULT_SCOPE = 'openid';
export const TEST_SCOPE = 'openid profile email offline_access';
export const CANCELLED_DESCRIPTION = 'User cancelled the Auth';
export const RESET_ANSWER = "We've just sent you an email to reset your password.";

const PASSWORD_RULES = {
  rules: [
    {
      message: 'At least %d characters in length',
      format: [MIN_PASSWORD_LENGTH],
      code: 'lengthAtLeast',
      verified: false,
    },
  ],
  verified: false,
};

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export function scopesOf(scope: string): Set<string> {
  return new Set(scope.split(/\s+/).filter(Boolean));
}

export function subjectOf(user: { id: number; connection: string }): string {
  return `${user.connection === DATABASE_CONNECTION ? 'auth0' : user.connection}|${user.id}`;
}

export function pkceChallenge(verifier: string): string {
  return crypto.createHash('sha256').update(verifier).digest('base64url');
}

export type Grant = {
  scope: string;
  audience: string;
  nonce?: string | null;
  /** The refresh-token family (the login session); a new one when absent. */
  family?: string;
  accessTtl?: number;
  /** The access token has already expired when it is issued (tests only). */
  expired?: boolean;
  /** A refresh token already issued to hand out again instead of a new one. */
  refreshToken?: string;
};

export type IssuedTokens = {
  access_token: string;
  id_token?: string;
  refresh_token?: string;
  token_type: 'Bearer';
  expires_in: number;
  scope: string;
};

/** The outcome of a password typed at a login or to confirm a change. */
export type PasswordCheck = 'ok' | 'wrong' | 'now-blocked' | 'blocked';

export type IdentityContext = ReturnType<typeof createIdentityContext>;

export function createIdentityContext(
  db: Db,
  config: ServerConfig,
  options: { signingKey?: SigningKey } = {},
) {
  const store = createIdentityStore(db);
  const outbox = createOutbox(db, { maxRows: config.sinkMaxRows, maxBytes: config.sinkMaxBytes });
  const key = options.signingKey ?? generateSigningKey();
  const origin = config.publicOrigin.replace(/\/+$/, '');
  const issuer = `${origin}/identity/`;
  const clientId = config.identityClientId;
  // The web build asks for the audience of the origin its page was loaded from (its own origin
  // followed by "/identity/api/v2/"), so each allowed browser origin of this server names an
  // audience of it too: the app works on http://127.0.0.1:8080 as on http://localhost:8080.
  const knownAudiences = new Set([
    config.identityAudience,
    ...config.allowedOrigins.map((o) => `${o.replace(/\/+$/, '')}/identity/api/v2/`),
  ]);
  const redirectRules: RedirectRules = {
    allowedOrigins: config.allowedOrigins,
    localExpoOnly: config.production,
  };
  const blockSeconds = config.loginBlockMinutes * 60;
  /** Route options of the requests limited per client address. */
  const limited = limitedRoute(config.identityRateLimit);

  function issueTokens(user: UserRow, grant: Grant): IssuedTokens {
    const now = nowSeconds();
    const scopes = scopesOf(grant.scope);
    const sub = subjectOf(user);
    const family = grant.family ?? crypto.randomUUID();
    const accessTtl = grant.expired ? 0 : (grant.accessTtl ?? config.accessTokenTtl);
    const access_token = signJwt(key, {
      iss: issuer,
      sub,
      aud: scopes.has('openid') ? [grant.audience, `${issuer}userinfo`] : grant.audience,
      iat: grant.expired ? now - 2 : now,
      exp: grant.expired ? now - 1 : now + accessTtl,
      scope: grant.scope,
      azp: clientId,
      // The login session: a password change keeps the caller's own session alive.
      sid: family,
    });
    const answer: IssuedTokens = {
      access_token,
      token_type: 'Bearer',
      expires_in: accessTtl,
      scope: grant.scope,
    };
    if (scopes.has('openid')) {
      answer.id_token = signJwt(key, {
        iss: issuer,
        sub,
        aud: clientId,
        iat: now,
        exp: now + config.accessTokenTtl,
        email: user.email,
        email_verified: user.connection !== DATABASE_CONNECTION,
        name: user.email,
        nickname: user.email.split('@')[0],
        ...(grant.nonce ? { nonce: grant.nonce } : {}),
      });
    }
    let lastsUntil = now + accessTtl;
    if (grant.refreshToken) {
      answer.refresh_token = grant.refreshToken;
    } else if (scopes.has('offline_access')) {
      lastsUntil = Math.max(lastsUntil, now + config.refreshTokenTtl);
      answer.refresh_token = store.insertRefreshToken({
        family,
        userId: user.id,
        clientId,
        scope: grant.scope,
        audience: grant.audience,
        expiresAt: now + config.refreshTokenTtl,
      }).token;
    }
    store.touchSession(family, user.id, lastsUntil);
    return answer;
  }

  function verifiedClaims(token: string): Record<string, unknown> | null {
    const claims = verifyJwt(key, token);
    if (!claims || claims.iss !== issuer) return null;
    const aud = claims.aud;
    const audiences = Array.isArray(aud) ? aud : [aud];
    if (!audiences.some((a) => typeof a === 'string' && knownAudiences.has(a))) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds()) return null;
    return claims;
  }

  function verifyAccessToken(token: string): AccessTokenUser | null {
    const claims = verifiedClaims(token);
    if (!claims) return null;
    const match = typeof claims.sub === 'string' ? /^([a-z0-9-]+)\|(\d+)$/.exec(claims.sub) : null;
    if (!match) return null;
    const user = store.userById(Number(match[2]));
    if (!user || subjectOf(user) !== claims.sub) return null;
    // A session ended by a logout, a revocation or a new password takes its access tokens along.
    if (typeof claims.sid !== 'string' || !store.isSessionLive(claims.sid, user.id)) return null;
    return { userId: user.id, sub: claims.sub, email: user.email };
  }

  /** The login session (refresh-token family) of a valid access token. */
  function sessionOf(token: string): string | null {
    const sid = verifiedClaims(token)?.sid;
    return typeof sid === 'string' ? sid : null;
  }

  function checkClient(id: string, shape: ErrorShape): void {
    if (sameText(id, clientId)) return;
    if (shape === 'dbconnections') {
      throw dbError(401, {
        name: 'UnauthorizedError',
        code: 'unauthorized_client',
        description: 'Unknown client.',
      });
    }
    throw oauthError(401, 'access_denied', 'Unauthorized');
  }

  function checkAudience(audience: string | undefined): string {
    if (audience === undefined) return config.identityAudience;
    if (knownAudiences.has(audience)) return audience;
    throw oauthError(403, 'access_denied', 'Service not found: the audience is unknown.');
  }

  function checkPasswordStrength(password: string): void {
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw dbError(400, {
        name: 'PasswordStrengthError',
        code: 'invalid_password',
        message: 'Password is too weak',
        description: PASSWORD_RULES,
      });
    }
  }

  /**
   * Puts a password-reset e-mail with a single-use link into the outbox, unless the address has
   * had `resetMailsPerHour` of them within the hour: nobody can bury an inbox in them.
   */
  function mailResetLink(user: UserRow, reason: 'PASSWORD_RESET' | 'ACCOUNT_BLOCKED'): void {
    const hourAgo = Date.now() - 3600_000;
    if (outbox.countSince('e-mail', user.email, hourAgo) >= config.resetMailsPerHour) return;
    const ticket = store.insertTicket(user.id, nowSeconds() + RESET_TICKET_TTL_SECONDS);
    const link = `${origin}/identity/reset?ticket=${encodeURIComponent(ticket)}`;
    const blocked = reason === 'ACCOUNT_BLOCKED';
    outbox.add('e-mail', user.email, {
      type: reason,
      to: user.email,
      subject: blocked ? 'Your account has been blocked' : 'Reset your password',
      text: blocked
        ? `Your account was blocked after ${LOCK_AFTER_FAILURES} failed logins. Set a new password to unblock it: ${link}`
        : `Follow this link to set a new password: ${link}`,
      link,
    });
    outbox.trim('e-mail');
  }

  /**
   * Checks a password typed for an account (or for an address without one): ten wrong ones in a
   * row block it for `loginBlockMinutes`, during which no password is checked. Addresses without
   * a password account are counted in the database the same way (by a hash of the address), so
   * that neither the answers nor a restart tell which addresses have one.
   */
  async function checkLogin(
    user: UserRow | undefined,
    address: string,
    password: string,
  ): Promise<PasswordCheck> {
    const now = nowSeconds();
    if (!user?.password_hash) {
      if (store.unknownLoginBlocked(address, now - blockSeconds)) return 'blocked';
      await spendPasswordCheck(password);
      return store.unknownLoginFailed(address, LOCK_AFTER_FAILURES, now, blockSeconds)
        ? 'now-blocked'
        : 'wrong';
    }
    if (user.blocked && !store.liftBlock(user.id, now - blockSeconds)) return 'blocked';
    const right = await verifyPassword(password, user.password_hash);
    // Other guesses may have been checked meanwhile: a block they set holds for this one too.
    if (store.userById(user.id)?.blocked) return 'blocked';
    if (!right) {
      if (store.loginFailed(user.id, LOCK_AFTER_FAILURES, now)) {
        mailResetLink(user, 'ACCOUNT_BLOCKED');
        return 'now-blocked';
      }
      return 'wrong';
    }
    store.loginSucceeded(user.id);
    return 'ok';
  }

  /**
   * Sets a new password and, in the same transaction, ends every other login session of the
   * account (its refresh-token families except `keepFamily`) and spends its unused reset links.
   * The hash is made first, off the event loop.
   */
  const replaceHashedPassword = db.transaction(
    (userId: number, hash: string, keepFamily: string | null) => {
      store.setPasswordHash(userId, hash);
      store.revokeUserFamilies(userId, keepFamily);
      store.useUserTickets(userId);
    },
  );
  async function replacePassword(
    userId: number,
    password: string,
    keepFamily: string | null,
  ): Promise<void> {
    replaceHashedPassword(userId, await hashPassword(password), keepFamily);
  }

  /** Ends the login session a refresh token belongs to; unknown tokens change nothing. */
  function revokeSessionOf(refreshToken: string): void {
    const row = store.refreshTokenByValue(refreshToken);
    if (row && row.client_id === clientId) store.revokeFamily(row.family);
  }

  return {
    db,
    config,
    store,
    outbox,
    key,
    origin,
    issuer,
    clientId,
    knownAudiences,
    redirectRules,
    limited,
    issueTokens,
    verifyAccessToken,
    sessionOf,
    checkClient,
    checkAudience,
    checkPasswordStrength,
    mailResetLink,
    checkLogin,
    replacePassword,
    replaceHashedPassword,
    revokeSessionOf,
  };
}

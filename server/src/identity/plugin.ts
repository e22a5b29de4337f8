// The development identity provider: a subset of the hosted provider's Authentication API
// (password-realm, refresh-token and PKCE code grants, database sign-up, password-reset e-mails,
// a stand-in for the social sign-in pages) with RS256 tokens.
//
// The signing key pair is generated when the server starts and is held in memory only, so the
// private key never lands on disk. After a restart earlier access tokens no longer verify: the
// backend answers 401 and the app refreshes them with its refresh token, which lives in SQLite.
import crypto from 'node:crypto';

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { ServerConfig } from '../config';
import type { Db, Migration } from '../db';
import { createOutbox } from '../log/outbox';
import { isWellFormedEmail, normalizeEmail } from './email';
import {
  ACCOUNT_BLOCKED,
  INVALID_REFRESH_TOKEN,
  WRONG_CREDENTIALS,
  badRequest,
  dbError,
  describeZodError,
  oauthError,
  sendProviderError,
  type ErrorShape,
} from './errors';
import { generateSigningKey, signJwt, verifyJwt, type SigningKey } from './jwt';
import { PAGE_HEADERS, messagePage, resetPasswordPage, socialSignInPage } from './pages';
import { hashPassword, spendPasswordCheck, verifyPassword } from './passwords';
import { isAllowedRedirect, withQuery } from './redirects';
import {
  DATABASE_CONNECTION,
  SOCIAL_CONNECTIONS,
  createIdentityStore,
  identityStoreMigrations,
  nowSeconds,
  type UserRow,
} from './store';

export const identityMigrations: Migration[] = identityStoreMigrations;

export type AccessTokenUser = { userId: number; sub: string; email: string };

export type TokenSet = {
  access_token: string;
  id_token: string;
  refresh_token: string;
  expires_in: number;
};

export type Identity = {
  /** Registered by the app under the prefix "/identity". */
  plugin: FastifyPluginAsync;
  /** Checks the RS256 signature, issuer, audience and expiry; null for any token that fails. */
  verifyAccessToken(token: string): AccessTokenUser | null;
  /** Creates an e-mail account; throws when the address is taken, malformed or the password weak. */
  createUser(email: string, password: string): number;
  findUserById(id: number): { id: number; email: string; connection: string } | null;
  checkPassword(userId: number, password: string): boolean;
  /**
   * The check of a password that a signed-in user types to confirm a change: it counts as a login
   * attempt, so wrong passwords block the account after LOCK_AFTER_FAILURES in a row, and a blocked
   * account is refused without a check.
   */
  confirmPassword(userId: number, password: string): 'ok' | 'wrong' | 'blocked';
  /** Also lifts a lock after too many failed logins. Throws for a password under 6 characters. */
  setPassword(userId: number, password: string): void;
  /** Removes the account and revokes its refresh tokens. */
  deleteUser(userId: number): void;
  /**
   * Tokens for an existing account without a login (tests only). `expired` gives an access token that
   * has already expired (needs the `expiredTestTokens` setting).
   */
  issueTokensForTest(userId: number, opts?: { accessTtl?: number; expired?: boolean }): TokenSet;
};

export const PASSWORD_REALM_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';
/** Consecutive wrong passwords after which an account is blocked until its password changes. */
export const LOCK_AFTER_FAILURES = 10;
export const MIN_PASSWORD_LENGTH = 6;
const CODE_TTL_SECONDS = 60;
const RESET_TICKET_TTL_SECONDS = 3600;
const DEFAULT_SCOPE = 'openid';
const TEST_SCOPE = 'openid profile email offline_access';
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

// Bodies: unknown fields are ignored, as the hosted provider does.
const text = (max: number) => z.string().min(1).max(max);
const passwordRealmBody = z.object({
  grant_type: z.literal(PASSWORD_REALM_GRANT),
  client_id: text(200),
  username: text(320),
  password: text(1000),
  realm: text(200),
  scope: text(1000).optional(),
  audience: text(1000).optional(),
});
const refreshBody = z.object({
  grant_type: z.literal('refresh_token'),
  client_id: text(200),
  refresh_token: text(500),
});
const codeBody = z.object({
  grant_type: z.literal('authorization_code'),
  client_id: text(200),
  code: text(500),
  code_verifier: z.string().regex(/^[A-Za-z0-9._~-]{43,128}$/),
  redirect_uri: text(2000),
});
const grantType = z.object({ grant_type: text(200) });
const signupBody = z.object({
  client_id: text(200),
  email: text(320),
  password: text(1000),
  connection: text(200),
});
const changePasswordBody = z.object({
  client_id: text(200),
  email: text(320),
  connection: text(200),
});
const authorizeQuery = z.object({
  response_type: text(100),
  client_id: text(200),
  redirect_uri: text(2000),
  state: z.string().max(2000).optional(),
  connection: z.string().max(200).optional(),
  code_challenge: z.string().max(200).optional(),
  code_challenge_method: z.string().max(20).optional(),
  scope: z.string().max(1000).optional(),
  audience: z.string().max(1000).optional(),
  nonce: z.string().max(500).optional(),
  login_hint: z.string().max(320).optional(),
});
const decisionBody = authorizeQuery.extend({
  decision: z.enum(['continue', 'cancel']),
  email: z.string().max(320).optional(),
});
const logoutQuery = z.object({
  client_id: z.string().max(200).optional(),
  returnTo: z.string().max(2000).optional(),
});
const ticketQuery = z.object({ ticket: text(200) });
const resetBody = z.object({
  ticket: text(200),
  password: z.string().max(1000),
  confirm: z.string().max(1000),
});

function parse<T>(schema: z.ZodType<T>, value: unknown, shape: ErrorShape): T {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw badRequest(shape, describeZodError(result.error));
  return result.data;
}

function scopesOf(scope: string): Set<string> {
  return new Set(scope.split(/\s+/).filter(Boolean));
}

function subjectOf(user: { id: number; connection: string }): string {
  return `${user.connection === DATABASE_CONNECTION ? 'auth0' : user.connection}|${user.id}`;
}

function pkceChallenge(verifier: string): string {
  return crypto.createHash('sha256').update(verifier).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export function createIdentity(
  db: Db,
  config: ServerConfig,
  options: { signingKey?: SigningKey } = {},
): Identity {
  const store = createIdentityStore(db);
  const outbox = createOutbox(db);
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

  type Grant = {
    scope: string;
    audience: string;
    nonce?: string | null;
    family?: string;
    accessTtl?: number;
    /** The access token has already expired when it is issued (tests only). */
    expired?: boolean;
  };

  function issueTokens(user: UserRow, grant: Grant) {
    const now = nowSeconds();
    const scopes = scopesOf(grant.scope);
    const sub = subjectOf(user);
    const accessTtl = grant.expired ? 0 : (grant.accessTtl ?? config.accessTokenTtl);
    const access_token = signJwt(key, {
      iss: issuer,
      sub,
      aud: scopes.has('openid') ? [grant.audience, `${issuer}userinfo`] : grant.audience,
      iat: grant.expired ? now - 2 : now,
      exp: grant.expired ? now - 1 : now + accessTtl,
      scope: grant.scope,
      azp: clientId,
    });
    const answer: {
      access_token: string;
      id_token?: string;
      refresh_token?: string;
      token_type: 'Bearer';
      expires_in: number;
      scope: string;
    } = { access_token, token_type: 'Bearer', expires_in: accessTtl, scope: grant.scope };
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
    if (scopes.has('offline_access')) {
      answer.refresh_token = store.insertRefreshToken({
        family: grant.family ?? crypto.randomUUID(),
        userId: user.id,
        clientId,
        scope: grant.scope,
        audience: grant.audience,
        expiresAt: now + config.refreshTokenTtl,
      });
    }
    return answer;
  }

  function verifyAccessToken(token: string): AccessTokenUser | null {
    const claims = verifyJwt(key, token);
    if (!claims || claims.iss !== issuer) return null;
    const aud = claims.aud;
    const audiences = Array.isArray(aud) ? aud : [aud];
    if (!audiences.some((a) => typeof a === 'string' && knownAudiences.has(a))) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds()) return null;
    const match = typeof claims.sub === 'string' ? /^([a-z0-9-]+)\|(\d+)$/.exec(claims.sub) : null;
    if (!match) return null;
    const user = store.userById(Number(match[2]));
    if (!user || subjectOf(user) !== claims.sub) return null;
    return { userId: user.id, sub: claims.sub, email: user.email };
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

  /** Puts a password-reset e-mail with a single-use link into the outbox. */
  function mailResetLink(user: UserRow, reason: 'PASSWORD_RESET' | 'ACCOUNT_BLOCKED'): void {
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
  }

  function passwordRealmGrant(body: unknown) {
    const req = parse(passwordRealmBody, body, 'oauth');
    checkClient(req.client_id, 'oauth');
    if (req.realm !== DATABASE_CONNECTION) {
      throw oauthError(400, 'invalid_request', 'Unknown realm.');
    }
    const audience = checkAudience(req.audience);
    const user = store.userByEmail(DATABASE_CONNECTION, normalizeEmail(req.username));
    if (!user?.password_hash) {
      spendPasswordCheck(req.password);
      throw oauthError(403, 'invalid_grant', WRONG_CREDENTIALS);
    }
    if (user.blocked) throw oauthError(429, 'too_many_attempts', ACCOUNT_BLOCKED);
    if (!verifyPassword(req.password, user.password_hash)) {
      if (store.loginFailed(user.id, LOCK_AFTER_FAILURES)) mailResetLink(user, 'ACCOUNT_BLOCKED');
      throw oauthError(403, 'invalid_grant', WRONG_CREDENTIALS);
    }
    store.loginSucceeded(user.id);
    return issueTokens(user, { scope: req.scope ?? DEFAULT_SCOPE, audience });
  }

  const refreshGrant = db.transaction((body: unknown) => {
    const req = parse(refreshBody, body, 'oauth');
    checkClient(req.client_id, 'oauth');
    const row = store.refreshTokenByValue(req.refresh_token);
    const now = nowSeconds();
    if (!row || row.client_id !== clientId || row.state === 'revoked' || row.expires_at <= now) {
      throw oauthError(403, 'invalid_grant', INVALID_REFRESH_TOKEN);
    }
    if (row.state === 'rotated') {
      // A token used again after its rotation was most likely copied: end the whole family. Right
      // after the rotation it is a second refresh the app started in parallel, and gets its own
      // token of the same family.
      if (row.rotated_at === null || now - row.rotated_at >= config.refreshReuseLeeway) {
        store.revokeFamily(row.family);
        return { revoked: true as const };
      }
    } else {
      store.rotateRefreshToken(row.id, now);
    }
    const user = store.userById(row.user_id);
    if (!user) throw oauthError(403, 'invalid_grant', INVALID_REFRESH_TOKEN);
    return {
      revoked: false as const,
      tokens: issueTokens(user, { scope: row.scope, audience: row.audience, family: row.family }),
    };
  });

  function codeGrant(body: unknown) {
    const req = parse(codeBody, body, 'oauth');
    checkClient(req.client_id, 'oauth');
    const row = store.takeCode(req.code);
    if (!row || row.expires_at <= nowSeconds() || row.client_id !== clientId) {
      throw oauthError(403, 'invalid_grant', 'Invalid authorization code');
    }
    if (row.redirect_uri !== req.redirect_uri) {
      throw oauthError(403, 'invalid_grant', 'The redirect_uri does not match the authorization.');
    }
    if (!sameText(pkceChallenge(req.code_verifier), row.code_challenge)) {
      throw oauthError(403, 'invalid_grant', 'Failed to verify code verifier');
    }
    const user = store.userById(row.user_id);
    if (!user) throw oauthError(403, 'invalid_grant', 'Invalid authorization code');
    return issueTokens(user, { scope: row.scope, audience: row.audience, nonce: row.nonce });
  }

  type AuthorizeRequest = z.infer<typeof authorizeQuery>;

  /** Checks a social sign-in request; returns the error to redirect with, if any. */
  function checkAuthorize(req: AuthorizeRequest): { error: string; description: string } | null {
    if (!sameText(req.client_id, clientId)) throw badRequest('html', 'Unknown client.');
    if (!isAllowedRedirect(req.redirect_uri, config.allowedOrigins)) {
      throw badRequest('html', 'The redirect address is not allowed for this client.');
    }
    if (req.response_type !== 'code') {
      return { error: 'unsupported_response_type', description: 'Only response_type=code.' };
    }
    if (!SOCIAL_CONNECTIONS.includes(req.connection as (typeof SOCIAL_CONNECTIONS)[number])) {
      return { error: 'invalid_request', description: 'Unknown connection.' };
    }
    if (!req.code_challenge || req.code_challenge_method !== 'S256') {
      return { error: 'invalid_request', description: 'A S256 code_challenge is required.' };
    }
    if (req.audience && !knownAudiences.has(req.audience)) {
      return { error: 'access_denied', description: 'Service not found.' };
    }
    return null;
  }

  /** The client's redirect address carrying an authorisation error back, as the provider sends it. */
  function errorRedirect(req: AuthorizeRequest, error: string, description: string): string {
    return withQuery(req.redirect_uri, { error, error_description: description, state: req.state });
  }

  function authorizeFields(req: AuthorizeRequest): Record<string, string | undefined> {
    return {
      response_type: req.response_type,
      client_id: req.client_id,
      redirect_uri: req.redirect_uri,
      state: req.state,
      connection: req.connection,
      code_challenge: req.code_challenge,
      code_challenge_method: req.code_challenge_method,
      scope: req.scope,
      audience: req.audience,
      nonce: req.nonce,
    };
  }

  function socialUser(connection: string, email: string): UserRow {
    const address = normalizeEmail(email);
    const existing = store.userByEmail(connection, address);
    if (existing) return existing;
    const id = store.insertUser(connection, address, null);
    return store.userById(id) as UserRow;
  }

  const plugin: FastifyPluginAsync = async (app: FastifyInstance) => {
    if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
      app.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_request, body, done) => {
          done(null, Object.fromEntries(new URLSearchParams(body as string)));
        },
      );
    }
    app.setErrorHandler(sendProviderError);
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
    });
    const limited = {
      rateLimit: { max: config.identityRateLimit, timeWindow: '1 minute' },
    };

    app.get('/.well-known/jwks.json', async () => ({ keys: [key.jwk] }));

    app.get('/.well-known/openid-configuration', async () => ({
      issuer,
      authorization_endpoint: `${issuer}authorize`,
      token_endpoint: `${issuer}oauth/token`,
      userinfo_endpoint: `${issuer}userinfo`,
      jwks_uri: `${issuer}.well-known/jwks.json`,
      response_types_supported: ['code'],
      code_challenge_methods_supported: ['S256'],
      id_token_signing_alg_values_supported: ['RS256'],
      subject_types_supported: ['public'],
    }));

    app.post(
      '/oauth/token',
      { config: { ...limited, errorShape: 'oauth' } },
      async (request, reply) => {
        reply.header('cache-control', 'no-store');
        const { grant_type } = parse(grantType, request.body, 'oauth');
        switch (grant_type) {
          case PASSWORD_REALM_GRANT:
            return passwordRealmGrant(request.body);
          case 'refresh_token': {
            const result = refreshGrant(request.body);
            if (result.revoked) throw oauthError(403, 'invalid_grant', INVALID_REFRESH_TOKEN);
            return result.tokens;
          }
          case 'authorization_code':
            return codeGrant(request.body);
          default:
            throw oauthError(400, 'unsupported_grant_type', 'Unsupported grant type.');
        }
      },
    );

    app.post(
      '/dbconnections/signup',
      { config: { ...limited, errorShape: 'dbconnections' } },
      async (request) => {
        const req = parse(signupBody, request.body, 'dbconnections');
        checkClient(req.client_id, 'dbconnections');
        if (req.connection !== DATABASE_CONNECTION) {
          throw dbError(400, {
            name: 'BadRequestError',
            code: 'invalid_connection',
            description: 'Connection does not exist.',
          });
        }
        if (!isWellFormedEmail(req.email)) {
          throw dbError(400, {
            name: 'BadRequestError',
            code: 'invalid_body',
            description: 'Invalid email address.',
          });
        }
        checkPasswordStrength(req.password);
        const email = normalizeEmail(req.email);
        let id: number;
        try {
          id = store.insertUser(DATABASE_CONNECTION, email, hashPassword(req.password));
        } catch (error) {
          if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
          throw dbError(400, {
            name: 'BadRequestError',
            code: 'invalid_signup',
            description: 'Invalid sign up',
          });
        }
        return { _id: String(id), email, email_verified: false };
      },
    );

    app.post(
      '/dbconnections/change_password',
      { config: { ...limited, errorShape: 'dbconnections' } },
      async (request, reply) => {
        const req = parse(changePasswordBody, request.body, 'dbconnections');
        checkClient(req.client_id, 'dbconnections');
        if (req.connection !== DATABASE_CONNECTION) {
          throw dbError(400, {
            name: 'BadRequestError',
            code: 'invalid_connection',
            description: 'Connection does not exist.',
          });
        }
        // The same answer for every address, so that nobody learns which ones have accounts.
        const user = store.userByEmail(DATABASE_CONNECTION, normalizeEmail(req.email));
        if (user) mailResetLink(user, 'PASSWORD_RESET');
        return reply.type('text/plain; charset=utf-8').send(RESET_ANSWER);
      },
    );

    app.get('/authorize', { config: { errorShape: 'html' } }, async (request, reply) => {
      const req = parse(authorizeQuery, request.query, 'html');
      const problem = checkAuthorize(req);
      if (problem) return reply.redirect(errorRedirect(req, problem.error, problem.description));
      const provider = (req.connection as string).split('-')[0];
      return reply.headers(PAGE_HEADERS).send(
        socialSignInPage({
          action: 'authorize',
          connection: req.connection as string,
          email: req.login_hint ?? `${provider}.user@example.com`,
          fields: authorizeFields(req),
        }),
      );
    });

    app.post(
      '/authorize',
      { config: { ...limited, errorShape: 'html' } },
      async (request, reply) => {
        const req = parse(decisionBody, request.body, 'html');
        const problem = checkAuthorize(req);
        if (problem) {
          return reply.redirect(errorRedirect(req, problem.error, problem.description), 303);
        }
        if (req.decision === 'cancel') {
          return reply.redirect(errorRedirect(req, 'access_denied', CANCELLED_DESCRIPTION), 303);
        }
        const email = req.email ?? '';
        if (!isWellFormedEmail(email)) {
          return reply
            .code(400)
            .headers(PAGE_HEADERS)
            .send(
              socialSignInPage({
                action: 'authorize',
                connection: req.connection as string,
                email,
                fields: authorizeFields(req),
                error: 'Enter a valid email address.',
              }),
            );
        }
        const user = socialUser(req.connection as string, email);
        const code = store.insertCode({
          user_id: user.id,
          client_id: clientId,
          redirect_uri: req.redirect_uri,
          code_challenge: req.code_challenge as string,
          scope: req.scope || DEFAULT_SCOPE,
          // Checked above: absent, or one of this server's audiences.
          audience: req.audience || config.identityAudience,
          nonce: req.nonce ?? null,
          expires_at: nowSeconds() + CODE_TTL_SECONDS,
        });
        return reply.redirect(withQuery(req.redirect_uri, { code, state: req.state }), 303);
      },
    );

    app.get('/userinfo', { config: { errorShape: 'oauth' } }, async (request, reply) => {
      const header = request.headers.authorization ?? '';
      const match = /^Bearer (\S+)$/i.exec(header);
      const found = match ? verifyAccessToken(match[1] as string) : null;
      if (!found) {
        reply.header('www-authenticate', 'Bearer error="invalid_token"');
        throw oauthError(401, 'invalid_token', 'The access token is missing, invalid or expired.');
      }
      const user = store.userById(found.userId) as UserRow;
      return {
        sub: found.sub,
        email: user.email,
        email_verified: user.connection !== DATABASE_CONNECTION,
        name: user.email,
        nickname: user.email.split('@')[0],
      };
    });

    app.get('/v2/logout', { config: { errorShape: 'json' } }, async (request, reply) => {
      const req = parse(logoutQuery, request.query, 'json');
      const clientOk = req.client_id === undefined || sameText(req.client_id, clientId);
      if (clientOk && req.returnTo && isAllowedRedirect(req.returnTo, config.allowedOrigins)) {
        return reply.redirect(req.returnTo);
      }
      return reply.type('text/plain; charset=utf-8').send('OK');
    });

    app.get('/reset', { config: { errorShape: 'html' } }, async (request, reply) => {
      const { ticket } = parse(ticketQuery, request.query, 'html');
      if (store.ticketUser(ticket) === null) {
        throw badRequest('html', 'This link has expired or has already been used.');
      }
      return reply.headers(PAGE_HEADERS).send(resetPasswordPage({ action: 'reset', ticket }));
    });

    app.post('/reset', { config: { ...limited, errorShape: 'html' } }, async (request, reply) => {
      const req = parse(resetBody, request.body, 'html');
      const userId = store.ticketUser(req.ticket);
      if (userId === null) {
        throw badRequest('html', 'This link has expired or has already been used.');
      }
      const problem =
        req.password.length < MIN_PASSWORD_LENGTH
          ? `Use at least ${MIN_PASSWORD_LENGTH} characters.`
          : req.password !== req.confirm
            ? 'The two passwords differ.'
            : null;
      if (problem) {
        return reply
          .code(400)
          .headers(PAGE_HEADERS)
          .send(resetPasswordPage({ action: 'reset', ticket: req.ticket, error: problem }));
      }
      const changed = db.transaction(() => {
        if (!store.useTicket(req.ticket)) return false;
        store.setPasswordHash(userId, hashPassword(req.password));
        return true;
      })();
      if (!changed) throw badRequest('html', 'This link has expired or has already been used.');
      return reply
        .headers(PAGE_HEADERS)
        .send(
          messagePage('Password changed', 'Your password has been changed. Sign in in the app.'),
        );
    });
  };

  return {
    plugin,
    verifyAccessToken,
    createUser(email, password) {
      if (!isWellFormedEmail(email)) throw new Error('not a well-formed e-mail address');
      if (password.length < MIN_PASSWORD_LENGTH) throw new Error('the password is too weak');
      const address = normalizeEmail(email);
      if (store.userByEmail(DATABASE_CONNECTION, address)) {
        throw new Error('an account with this e-mail address exists');
      }
      return store.insertUser(DATABASE_CONNECTION, address, hashPassword(password));
    },
    findUserById(id) {
      const user = store.userById(id);
      return user ? { id: user.id, email: user.email, connection: user.connection } : null;
    },
    checkPassword(userId, password) {
      const user = store.userById(userId);
      if (!user?.password_hash) {
        spendPasswordCheck(password);
        return false;
      }
      return verifyPassword(password, user.password_hash);
    },
    confirmPassword(userId, password) {
      const user = store.userById(userId);
      if (!user?.password_hash) {
        spendPasswordCheck(password);
        return 'wrong';
      }
      if (user.blocked) return 'blocked';
      if (!verifyPassword(password, user.password_hash)) {
        if (store.loginFailed(user.id, LOCK_AFTER_FAILURES)) {
          mailResetLink(user, 'ACCOUNT_BLOCKED');
          return 'blocked';
        }
        return 'wrong';
      }
      store.loginSucceeded(user.id);
      return 'ok';
    },
    setPassword(userId, password) {
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw Object.assign(new Error('the password is too weak'), {
          name: 'PasswordStrengthError',
        });
      }
      if (!store.userById(userId)) throw new Error('no such account');
      store.setPasswordHash(userId, hashPassword(password));
    },
    deleteUser(userId) {
      store.deleteUser(userId);
    },
    issueTokensForTest(userId, opts = {}) {
      const user = store.userById(userId);
      if (!user) throw new Error('no such account');
      if (opts.expired && !config.expiredTestTokens) {
        throw new Error('expired test tokens are off (the expiredTestTokens setting)');
      }
      const tokens = issueTokens(user, {
        scope: TEST_SCOPE,
        audience: config.identityAudience,
        accessTtl: opts.accessTtl,
        expired: opts.expired,
      });
      return {
        access_token: tokens.access_token,
        id_token: tokens.id_token as string,
        refresh_token: tokens.refresh_token as string,
        expires_in: tokens.expires_in,
      };
    },
  };
}

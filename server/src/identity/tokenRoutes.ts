// Token grants (password-realm, refresh token, PKCE code) and the revocation of refresh tokens.
import type { FastifyPluginAsync } from 'fastify';
import crypto from 'node:crypto';
import type { z } from 'zod';

import type { ZodTypeProvider } from '../routeSchemas';
import { normalizeEmail } from './email';
import {
  ACCOUNT_BLOCKED,
  INVALID_REFRESH_TOKEN,
  WRONG_CREDENTIALS,
  badRequest,
  describeZodError,
  oauthError,
} from './errors';
import { DEFAULT_SCOPE, pkceChallenge, sameText, type IdentityContext } from './context';
import {
  PASSWORD_REALM_GRANT,
  codeBody,
  grantType,
  passwordRealmBody,
  refreshBody,
  revokeBody,
} from './schemas';
import {
  DATABASE_CONNECTION,
  nowSeconds,
  sealSuccessor,
  unsealSuccessor,
  type RefreshRow,
} from './store';

/** Rotations followed from a reused token to the live one. */
const MAX_SUCCESSOR_STEPS = 100;

function parse<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw badRequest('oauth', describeZodError(result.error));
  return result.data;
}

export function tokenRoutes(ctx: IdentityContext): FastifyPluginAsync {
  const { store, config, clientId } = ctx;

  async function passwordRealmGrant(body: unknown) {
    const req = parse(passwordRealmBody, body);
    ctx.checkClient(req.client_id, 'oauth');
    if (req.realm !== DATABASE_CONNECTION) {
      throw oauthError(400, 'invalid_request', 'Unknown realm.');
    }
    const audience = ctx.checkAudience(req.audience);
    const address = normalizeEmail(req.username);
    const user = store.userByEmail(DATABASE_CONNECTION, address);
    const check = await ctx.checkLogin(user, address, req.password);
    if (check === 'blocked') throw oauthError(429, 'too_many_attempts', ACCOUNT_BLOCKED);
    if (check !== 'ok' || !user) throw oauthError(403, 'invalid_grant', WRONG_CREDENTIALS);
    return ctx.issueTokens(user, { scope: req.scope ?? DEFAULT_SCOPE, audience });
  }

  /**
   * The live token that a rotated one was exchanged for, directly or through later rotations;
   * null when the chain ends in a revoked or expired token or cannot be unsealed.
   */
  function newestSuccessor(rotated: RefreshRow, token: string, now: number): string | null {
    let row = rotated;
    let value = token;
    // A family rotates once per refresh; the bound only guards against a corrupt chain.
    for (let step = 0; step < MAX_SUCCESSOR_STEPS; step++) {
      if (row.successor_id === null || row.successor_sealed === null) return null;
      const next = store.refreshTokenById(row.successor_id);
      const nextValue = unsealSuccessor(value, row.successor_sealed);
      if (!next || nextValue === null || next.state === 'revoked' || next.expires_at <= now) {
        return null;
      }
      if (next.state === 'active') return nextValue;
      row = next;
      value = nextValue;
    }
    return null;
  }

  // One transaction: two refreshes with the same token cannot both rotate it.
  const refreshGrant = ctx.db.transaction((body: unknown) => {
    const req = parse(refreshBody, body);
    ctx.checkClient(req.client_id, 'oauth');
    const row = store.refreshTokenByValue(req.refresh_token);
    const now = nowSeconds();
    if (!row || row.client_id !== clientId || row.state === 'revoked' || row.expires_at <= now) {
      return null;
    }
    const user = store.userById(row.user_id);
    if (!user) return null;
    const grant = { scope: row.scope, audience: row.audience, family: row.family };
    if (row.state === 'active') {
      const tokens = ctx.issueTokens(user, grant);
      const next = tokens.refresh_token as string;
      const successor = store.refreshTokenByValue(next) as RefreshRow;
      store.rotateRefreshToken(row.id, now, successor.id, sealSuccessor(req.refresh_token, next));
      return tokens;
    }
    // A rotated token used again. While its successor has never been used, the answer that
    // carried the successor was most likely lost on the way (or the app refreshed twice at once):
    // it gets that same successor, however late. Right after the rotation it may also be a second
    // refresh the app started in parallel with one whose successor has rotated since: it gets the
    // newest live token of the family (following the successors, each unsealed with the token
    // before it), so the family keeps one live token. Otherwise it was most likely copied: the
    // whole family ends.
    const successor = unusedSuccessor(row, req.refresh_token, now);
    const withinLeeway =
      row.rotated_at !== null && now - row.rotated_at < config.refreshReuseLeeway;
    const newest =
      successor ?? (withinLeeway ? newestSuccessor(row, req.refresh_token, now) : null);
    if (newest === null) {
      store.revokeFamily(row.family);
      return null;
    }
    return ctx.issueTokens(user, { ...grant, refreshToken: newest });
  });

  /** The successor of a rotated token while that successor has not been used itself. */
  function unusedSuccessor(rotated: RefreshRow, token: string, now: number): string | null {
    if (rotated.successor_id === null || rotated.successor_sealed === null) return null;
    const next = store.refreshTokenById(rotated.successor_id);
    if (!next || next.state !== 'active' || next.expires_at <= now) return null;
    return unsealSuccessor(token, rotated.successor_sealed);
  }

  // One transaction: a code is spent by its first use, and a second use ends the session that
  // the first one began (its tokens stop working), as a stolen code may have been the first. A
  // refusal is returned, not thrown, so that the spending stays.
  const spendCode = ctx.db.transaction((req: z.infer<typeof codeBody>) => {
    const row = store.takeCode(req.code);
    if (row?.used) {
      if (row.family) store.revokeFamily(row.family);
      return 'Invalid authorization code';
    }
    if (!row || row.expires_at <= nowSeconds() || row.client_id !== clientId) {
      return 'Invalid authorization code';
    }
    if (row.redirect_uri !== req.redirect_uri) {
      return 'The redirect_uri does not match the authorization.';
    }
    if (!sameText(pkceChallenge(req.code_verifier), row.code_challenge)) {
      return 'Failed to verify code verifier';
    }
    const user = store.userById(row.user_id);
    if (!user) return 'Invalid authorization code';
    const family = crypto.randomUUID();
    store.setCodeFamily(req.code, family);
    return ctx.issueTokens(user, {
      scope: row.scope,
      audience: row.audience,
      nonce: row.nonce,
      family,
    });
  });

  function codeGrant(body: unknown) {
    const req = parse(codeBody, body);
    ctx.checkClient(req.client_id, 'oauth');
    const answer = spendCode(req);
    if (typeof answer === 'string') throw oauthError(403, 'invalid_grant', answer);
    return answer;
  }

  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();

    // The body is read per grant type; the route checks only that there is one.
    app.post(
      '/oauth/token',
      { schema: { body: grantType }, config: { ...ctx.limited, errorShape: 'oauth' } },
      async (request, reply) => {
        reply.header('cache-control', 'no-store');
        const raw = request.body;
        switch (raw.grant_type) {
          case PASSWORD_REALM_GRANT:
            return passwordRealmGrant(raw);
          case 'refresh_token': {
            const tokens = refreshGrant(raw);
            if (!tokens) throw oauthError(403, 'invalid_grant', INVALID_REFRESH_TOKEN);
            return tokens;
          }
          case 'authorization_code':
            return codeGrant(raw);
          default:
            throw oauthError(400, 'unsupported_grant_type', 'Unsupported grant type.');
        }
      },
    );

    // Revocation (RFC 7009): the family of the refresh token ends. The answer is the same for
    // unknown tokens.
    app.post(
      '/oauth/revoke',
      { schema: { body: revokeBody }, config: { ...ctx.limited, errorShape: 'oauth' } },
      async (request, reply) => {
        ctx.checkClient(request.body.client_id, 'oauth');
        ctx.revokeSessionOf(request.body.token);
        return reply.code(200).send();
      },
    );
  };
}

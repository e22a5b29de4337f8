// The published keys and discovery, the profile of an access token, and the logout.
import type { FastifyPluginAsync } from 'fastify';

import type { ZodTypeProvider } from '../routeSchemas';
import { sameText, type IdentityContext } from './context';
import { oauthError } from './errors';
import { isAllowedRedirect, redirectTarget } from './redirects';
import { logoutQuery } from './schemas';
import { DATABASE_CONNECTION, type UserRow } from './store';

/**
 * Builds the plugin around the shared context. Token checks and revocation go through `ctx`, and
 * the handlers keep no state between requests.
 */
export function sessionRoutes(ctx: IdentityContext): FastifyPluginAsync {
  const { issuer, key, clientId } = ctx;

  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();

    app.get('/.well-known/jwks.json', async () => ({ keys: [key.jwk] }));

    // The endpoints are the issuer with a bare path appended, so the issuer has to end in a slash:
    // `identity/` gives `identity/authorize`, but `identity` would give `identityauthorize`.
    app.get('/.well-known/openid-configuration', async () => ({
      issuer,
      authorization_endpoint: `${issuer}authorize`,
      token_endpoint: `${issuer}oauth/token`,
      revocation_endpoint: `${issuer}oauth/revoke`,
      userinfo_endpoint: `${issuer}userinfo`,
      jwks_uri: `${issuer}.well-known/jwks.json`,
      response_types_supported: ['code'],
      code_challenge_methods_supported: ['S256'],
      id_token_signing_alg_values_supported: ['RS256'],
      subject_types_supported: ['public'],
    }));

    app.get('/userinfo', { config: { errorShape: 'oauth' } }, async (request, reply) => {
      const header = request.headers.authorization ?? '';
      // The scheme matches in any letter case. A missing header becomes an empty string, fails the
      // match and ends in the same 401 as a bad token.
      const match = /^Bearer (\S+)$/i.exec(header);
      const found = match ? ctx.verifyAccessToken(match[1] as string) : null;
      if (!found) {
        reply.header('www-authenticate', 'Bearer error="invalid_token"');
        throw oauthError(401, 'invalid_token', 'The access token is missing, invalid or expired.');
      }
      const user = ctx.store.userById(found.userId) as UserRow;
      // Verification is derived from the connection: a password account is reported as unverified,
      // a social one as verified.
      return {
        sub: found.sub,
        email: user.email,
        email_verified: user.connection !== DATABASE_CONNECTION,
        name: user.email,
        nickname: user.email.split('@')[0],
      };
    });

    // With a refresh token, its login session ends too.
    app.get(
      '/v2/logout',
      { schema: { querystring: logoutQuery }, config: { errorShape: 'json' } },
      async (request, reply) => {
        const req = request.query;
        // An absent client_id is accepted. A wrong one skips both the revocation and the redirect,
        // yet still gets the plain OK.
        const clientOk = req.client_id === undefined || sameText(req.client_id, clientId);
        if (clientOk && req.refresh_token) ctx.revokeSessionOf(req.refresh_token);
        // Comes after the revocation, so a refused returnTo does not keep the session alive.
        if (clientOk && req.returnTo && isAllowedRedirect(req.returnTo, ctx.redirectRules)) {
          return reply.redirect(redirectTarget(req.returnTo));
        }
        return reply.type('text/plain; charset=utf-8').send('OK');
      },
    );
  };
}

// The stand-in for the social sign-in pages ("google-oauth2", "facebook", "apple"): a page that
// asks for an address, then a PKCE code for the app's redirect address.
import type { FastifyPluginAsync } from 'fastify';

import type { ZodTypeProvider } from '../routeSchemas';
import {
  CANCELLED_DESCRIPTION,
  CODE_TTL_SECONDS,
  DEFAULT_SCOPE,
  sameText,
  type IdentityContext,
} from './context';
import { isWellFormedEmail, normalizeEmail } from './email';
import { badRequest } from './errors';
import { PAGE_HEADERS, socialSignInPage } from './pages';
import { isAllowedRedirect, withQuery } from './redirects';
import { authorizeQuery, decisionBody, type AuthorizeRequest } from './schemas';
import { SOCIAL_CONNECTIONS, nowSeconds, type UserRow } from './store';

/**
 * Builds the plugin for both steps of a social sign-in: GET shows the page, POST takes the
 * decision. Nothing is remembered on the server between them; the page carries the request along.
 */
export function socialRoutes(ctx: IdentityContext): FastifyPluginAsync {
  const { store, config, clientId, knownAudiences } = ctx;

  /** Checks a social sign-in request; returns the error to redirect with, if any. */
  function checkAuthorize(req: AuthorizeRequest): { error: string; description: string } | null {
    // The client and the redirect address are checked first and fail with a page of our own. Until
    // the address is known to be allowed, nothing may be sent there; the later problems are
    // returned, so that the caller can redirect with them.
    if (!sameText(req.client_id, clientId)) throw badRequest('html', 'Unknown client.');
    if (!isAllowedRedirect(req.redirect_uri, ctx.redirectRules)) {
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
    // An absent or empty audience passes, and the default takes its place when the code is stored.
    if (req.audience && !knownAudiences.has(req.audience)) {
      return { error: 'access_denied', description: 'Service not found.' };
    }
    return null;
  }

  /** The client's redirect address carrying an authorisation error back, as the provider sends it. */
  function errorRedirect(req: AuthorizeRequest, error: string, description: string): string {
    // The state goes back with the error too, so the app can match the answer to its request.
    return withQuery(req.redirect_uri, { error, error_description: description, state: req.state });
  }

  // Collects the parameters the page has to hand back. The POST handler reads them under the same
  // names, so one left out here would be lost between the two steps.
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

  // Finds the account or creates it on first sign-in. The lookup includes the connection, so one
  // address used with `google-oauth2` and with `apple` gives two accounts.
  function socialUser(connection: string, address: string): UserRow {
    const existing = store.userByEmail(connection, address);
    if (existing) return existing;
    const id = store.insertUser(connection, address, null);
    // The insert returns only the id, so the full row is read back.
    return store.userById(id) as UserRow;
  }

  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();

    app.get(
      '/authorize',
      { schema: { querystring: authorizeQuery }, config: { errorShape: 'html' } },
      async (request, reply) => {
        const req = request.query;
        const problem = checkAuthorize(req);
        if (problem) return reply.redirect(errorRedirect(req, problem.error, problem.description));
        // `google-oauth2` gives `google`, while `facebook` and `apple` have no hyphen and stay
        // whole. The word begins the suggested address when there is no login_hint.
        const provider = (req.connection as string).split('-')[0];
        return reply.headers(PAGE_HEADERS).send(
          socialSignInPage({
            action: 'authorize',
            connection: req.connection as string,
            email: req.login_hint ?? `${provider}.user@example.com`,
            fields: authorizeFields(req),
          }),
        );
      },
    );

    app.post(
      '/authorize',
      { schema: { body: decisionBody }, config: { ...ctx.limited, errorShape: 'html' } },
      async (request, reply) => {
        const req = request.body;
        // The fields come back from the browser and may have changed, so every check is repeated.
        // The casts of connection and code_challenge below rely on it.
        const problem = checkAuthorize(req);
        if (problem) {
          // A 303 makes the browser follow with a GET instead of posting the form again.
          return reply.redirect(errorRedirect(req, problem.error, problem.description), 303);
        }
        // Handled before the address is looked at, so cancelling works with an empty or malformed
        // one.
        if (req.decision === 'cancel') {
          return reply.redirect(errorRedirect(req, 'access_denied', CANCELLED_DESCRIPTION), 303);
        }
        const email = normalizeEmail(req.email ?? '');
        // The page is shown again with the text as typed, not the normalised form, and with the
        // same fields, so the sign-in can go on.
        if (!isWellFormedEmail(email)) {
          return reply
            .code(400)
            .headers(PAGE_HEADERS)
            .send(
              socialSignInPage({
                action: 'authorize',
                connection: req.connection as string,
                email: req.email ?? '',
                fields: authorizeFields(req),
                error: 'Enter a valid email address.',
              }),
            );
        }
        const user = socialUser(req.connection as string, email);
        // The store keeps only a hash, so the code itself is available just here. An empty scope
        // falls back to the default like an absent one.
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
  };
}

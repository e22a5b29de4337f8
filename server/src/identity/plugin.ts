// The development identity provider: a subset of the hosted provider's Authentication API
// (password-realm, refresh-token and PKCE code grants, database sign-up, password-reset e-mails,
// a stand-in for the social sign-in pages) with RS256 tokens.
//
// The signing key pair is generated when the server starts and is held in memory only, so the
// private key never lands on disk. After a restart earlier access tokens no longer verify: the
// backend answers 401 and the app refreshes them with its refresh token, which lives in SQLite.
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import type { ServerConfig } from '../config';
import type { Db, Migration } from '../db';
import { registerRateLimit } from '../rateLimit';
import { formFields, zodValidator } from '../routeSchemas';
import {
  MIN_PASSWORD_LENGTH,
  TEST_SCOPE,
  createIdentityContext,
  type AccessTokenUser,
} from './context';
import { isWellFormedEmail, normalizeEmail } from './email';
import { sendProviderError } from './errors';
import type { SigningKey } from './jwt';
import { hashPasswordAtStart, spendPasswordCheck, verifyPassword } from './passwords';
import { sessionRoutes } from './sessionRoutes';
import { signupRoutes } from './signupRoutes';
import { socialRoutes } from './socialRoutes';
import { DATABASE_CONNECTION, identityStoreMigrations } from './store';
import { tokenRoutes } from './tokenRoutes';

export {
  CANCELLED_DESCRIPTION,
  LOCK_AFTER_FAILURES,
  MIN_PASSWORD_LENGTH,
  RESET_ANSWER,
} from './context';
export type { AccessTokenUser } from './context';
export { PASSWORD_REALM_GRANT } from './schemas';

export const identityMigrations: Migration[] = identityStoreMigrations;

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
  /**
   * Creates an e-mail account (the demo seed at start, tests); throws when the address (or one
   * that looks like it) is taken, malformed or the password weak. Hashes on the calling thread.
   */
  createUser(email: string, password: string): number;
  findUserById(id: number): { id: number; email: string; connection: string } | null;
  /** True while the login session `sid` of the account has not ended. */
  isSessionLive(sid: string, userId: number): boolean;
  checkPassword(userId: number, password: string): Promise<boolean>;
  /**
   * The check of a password that a signed-in user types to confirm a change: it counts as a login
   * attempt, so wrong passwords block the account after LOCK_AFTER_FAILURES in a row, and a blocked
   * account is refused without a check.
   */
  confirmPassword(userId: number, password: string): Promise<'ok' | 'wrong' | 'blocked'>;
  /**
   * Sets a new password (and lifts a block). Every login session of the account ends, except the
   * one of `keepSessionOf` (the access token of the caller), and unused reset links stop working.
   * Throws for a password under 6 characters.
   */
  setPassword(userId: number, password: string, keepSessionOf?: string): Promise<void>;
  /** Removes the account and revokes its refresh tokens. */
  deleteUser(userId: number): void;
  /**
   * Tokens for an existing account without a login (tests only). `expired` gives an access token that
   * has already expired (needs the `expiredTestTokens` setting).
   */
  issueTokensForTest(userId: number, opts?: { accessTtl?: number; expired?: boolean }): TokenSet;
};

export function createIdentity(
  db: Db,
  config: ServerConfig,
  options: { signingKey?: SigningKey } = {},
): Identity {
  const ctx = createIdentityContext(db, config, options);
  const { store } = ctx;

  const plugin: FastifyPluginAsync = async (app: FastifyInstance) => {
    await app.register(formbody, { parser: formFields });
    // The hosted provider reads a missing body as an empty one.
    app.setValidatorCompiler(zodValidator({ absentBody: 'empty-object' }));
    app.setErrorHandler(sendProviderError);
    await registerRateLimit(app);

    await app.register(tokenRoutes(ctx));
    await app.register(signupRoutes(ctx));
    if (config.socialSignIn) await app.register(socialRoutes(ctx));
    await app.register(sessionRoutes(ctx));
  };

  return {
    plugin,
    verifyAccessToken: ctx.verifyAccessToken,
    createUser(email, password) {
      const address = normalizeEmail(email);
      if (!isWellFormedEmail(address)) throw new Error('not a well-formed e-mail address');
      if (password.length < MIN_PASSWORD_LENGTH) throw new Error('the password is too weak');
      if (store.lookAlikeTaken(DATABASE_CONNECTION, address)) {
        throw new Error('an account with this e-mail address exists');
      }
      return store.insertUser(DATABASE_CONNECTION, address, hashPasswordAtStart(password));
    },
    findUserById(id) {
      const user = store.userById(id);
      return user ? { id: user.id, email: user.email, connection: user.connection } : null;
    },
    isSessionLive: (sid, userId) => store.isSessionLive(sid, userId),
    async checkPassword(userId, password) {
      const user = store.userById(userId);
      if (!user?.password_hash) {
        await spendPasswordCheck(password);
        return false;
      }
      return verifyPassword(password, user.password_hash);
    },
    async confirmPassword(userId, password) {
      const user = store.userById(userId);
      if (!user?.password_hash) {
        await spendPasswordCheck(password);
        return 'wrong';
      }
      const check = await ctx.checkLogin(user, user.email, password);
      return check === 'now-blocked' ? 'blocked' : check;
    },
    async setPassword(userId, password, keepSessionOf) {
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw Object.assign(new Error('the password is too weak'), {
          name: 'PasswordStrengthError',
        });
      }
      if (!store.userById(userId)) throw new Error('no such account');
      const keep = keepSessionOf ? ctx.sessionOf(keepSessionOf) : null;
      await ctx.replacePassword(userId, password, keep);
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
      const tokens = ctx.issueTokens(user, {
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

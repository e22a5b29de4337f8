// The user record, its settings, the password change, the account's deletion and the e-mails
// the backend sends.
import type { FastifyPluginAsync } from 'fastify';

import { normalizeEmail } from '../identity/email';
import type { ZodTypeProvider } from '../routeSchemas';
import { bearerToken, userOf } from './auth';
import type { BackendContext } from './context';
import { ApiError } from './errors';
import * as schema from './schemas';

/**
 * Every handler resolves the account through userOf(req) and passes that user's id on, so no route
 * takes the id of the account to change from its body or query.
 */
export function userRoutes(ctx: BackendContext): FastifyPluginAsync {
  const { db, identity, store, now, addPackages } = ctx;

  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();

    app.get('/v1/user', async (req) => userOf(req));

    app.patch('/v1/user', { schema: { body: schema.userMainBody } }, async (req) => {
      const user = userOf(req);
      return store.updateMain(user.id, req.body);
    });

    app.patch('/v1/user/details', { schema: { body: schema.detailsBody } }, async (req) => {
      const user = userOf(req);
      return store.setDetails(user.id, req.body);
    });

    app.delete('/v1/user', async (req) => {
      const user = userOf(req);
      // db.transaction only wraps the function; the trailing call runs it. Both deletions share
      // one transaction, so a throw from the second also undoes the first.
      db.transaction(() => {
        store.deleteUser(user.id);
        identity.deleteUser(user.id);
      })();
      return { deleted: true };
    });

    app.post(
      '/v1/user/settings',
      { schema: { querystring: schema.settingsQuery, body: schema.mobileSettingsBody } },
      async (req) => {
        const user = userOf(req);
        const body = req.body;
        // Fields that are undefined are dropped before the merge, while null, false and 0 pass
        // through as real values.
        const patch = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
        const updated = store.mergeMobileSettings(user.id, patch);
        // Runs after the merge because it needs the updated record; an absent or empty level adds
        // nothing.
        if (body.entry_package_level) addPackages(updated, body.entry_package_level);
        return updated;
      },
    );

    app.put('/v1/user/password', { schema: { body: schema.passwordBody } }, async (req) => {
      const user = userOf(req);
      const body = req.body;
      // Both sides are normalized before comparing. The check stands before confirmPassword, so a
      // wrong address ends in 403 without being counted as a password attempt.
      if (normalizeEmail(body.email) !== normalizeEmail(user.email)) {
        throw new ApiError(403, 'the e-mail is not the account of this token');
      }
      // Counted like logins: guessing the current password here blocks the account as well.
      const check = await identity.confirmPassword(user.id, body.oldPassword);
      // Both failures throw before setPassword is reached: a blocked account gives 429, a wrong
      // password 403.
      if (check === 'blocked') {
        throw new ApiError(429, 'the account is blocked after too many wrong passwords');
      }
      if (check === 'wrong') throw new ApiError(403, 'the current password is wrong');
      // Every other session of the account ends; the caller's own stays signed in.
      await identity.setPassword(
        user.id,
        body.newPassword,
        bearerToken(req.headers.authorization) ?? '',
      );
      return { changed: true };
    });

    app.post('/v1/send/email', { schema: { querystring: schema.emailQuery } }, async (req) => {
      const user = userOf(req);
      const q = req.query;
      // The query supplies only the type; address and language come from the user's record.
      store.queueEmail(user.id, q.type, user.email, user.native_language, now());
      return { sent: true };
    });
  };
}

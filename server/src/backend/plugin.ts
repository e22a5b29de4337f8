// The backend REST API under "/api/v1". Every route needs a valid access token (auth.ts), and
// every query is scoped to the token's user: another user's card id answers 404. The routes are
// kept per resource: flashcardRoutes.ts, translatorRoutes.ts, userRoutes.ts, activityRoutes.ts.
import type { FastifyPluginAsync } from 'fastify';

import type { Db } from '../db';
import type { Identity } from '../identity/plugin';
import { zodValidator } from '../routeSchemas';
import { activityRoutes } from './activityRoutes';
import { createAuthenticator } from './auth';
import { createBackendContext, type BackendOptions } from './context';
import { flashcardRoutes } from './flashcardRoutes';
import type { BackendStore } from './store';
import { translatorRoutes } from './translatorRoutes';
import { userRoutes } from './userRoutes';

export { backendMigrations } from './migrations';
export type { BackendOptions } from './context';

export type Backend = {
  /** Closes what it started (the speech workers) when the app closes. */
  plugin: FastifyPluginAsync;
  store: BackendStore;
};

export function createBackend(db: Db, identity: Identity, options: BackendOptions = {}): Backend {
  const ctx = createBackendContext(db, identity, options);
  const authenticate = createAuthenticator(identity, ctx.store, ctx.now);

  const plugin: FastifyPluginAsync = async (app) => {
    app.setValidatorCompiler(zodValidator());
    app.decorateRequest('backendUser', null);
    // Before the body is read: a request without a valid token gets nothing but its 401.
    app.addHook('onRequest', async (req) => {
      req.backendUser = authenticate(req);
    });
    await app.register(flashcardRoutes(ctx));
    await app.register(translatorRoutes(ctx));
    await app.register(userRoutes(ctx));
    await app.register(activityRoutes(ctx));
  };

  return { plugin, store: ctx.store };
}

// The development server: backend API, identity provider, log server, analytics sink and the
// web build, in one Fastify app on one port.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import net from 'node:net';

import { analyticsMigrations, analyticsPlugin } from './analytics/plugin';
import { backendMigrations, createBackend, type Backend } from './backend/plugin';
import { ApiError, errorBody, schemaMessage } from './backend/errors';
import type { ServerConfig } from './config';
import { guardConnections } from './connections';
import { compressAnswers } from './compressAnswers';
import { createBusyBackoff, openDatabase, watchDatabaseFile, type Db } from './db';
import { guardHalfOpenRequests } from './halfOpen';
import { createIdentity, identityMigrations, type Identity } from './identity/plugin';
import { createSharedLimit } from './rateLimit';
import { logMigrations, logPlugin } from './log/plugin';
import { ServiceBusy, errorHandler, isDatabaseLocked, pathOf } from './serverErrors';
import { serveWebApp } from './webApp';

export const BODY_LIMIT = 64 * 1024;

const SERVICE_PATH = /^\/(api|identity|log|analytics)(\/|$)/;

/** Host names a request may name: this machine, and the one of the public origin. */
function allowedHosts(publicOrigin: string): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1']);
  try {
    hosts.add(new URL(publicOrigin).hostname);
  } catch {
    // not a URL: only the local names
  }
  return hosts;
}

/** A Host header: a name or an IPv4 or bracketed IPv6 address, and an optional port. */
const HOST_HEADER = /^(?:[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The host name of a Host header ("localhost:8080" → "localhost"); "" when there is none or it
 * is not a plain host and port ("evil.example@localhost" names a user, not a host).
 */
function hostnameOf(header: string | undefined): string {
  if (!header || !HOST_HEADER.test(header)) return '';
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return '';
  }
}

export type Server = {
  app: FastifyInstance;
  db: Db;
  identity: Identity;
  backend: Backend;
  close(): Promise<void>;
  /**
   * Stops taking connections and lets the requests under way finish (answered with `Connection:
   * close`) for at most `timeoutMs`; then closes what is still open, and the services.
   */
  shutdown(timeoutMs: number): Promise<void>;
};

/** Milliseconds a stopping server still reads requests already sent on kept-alive connections. */
const QUIET_MS = 1000;

export async function buildServer(config: ServerConfig): Promise<Server> {
  const db = openDatabase(config.databaseFile, [
    ...identityMigrations,
    ...logMigrations,
    ...analyticsMigrations,
    ...backendMigrations,
  ]);
  const identity = createIdentity(db, config);
  const backend = createBackend(db, identity, {
    speech: {
      workers: config.speechWorkers,
      queueLimit: config.speechQueue,
      perUserLimit: config.speechPerUser,
    },
    retention: config.desiredRetention,
    listCacheBytes: config.listCacheBytes,
    activityPerDay: config.activityPerDay,
  });
  // Slow clients: a request must arrive within its time-outs (then 408). Node checks them every
  // `connectionsCheckingInterval` and only reads these settings when the server is made.
  const timeouts = {
    requestTimeout: config.requestTimeoutMs,
    headersTimeout: config.headersTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, Math.ceil(config.headersTimeoutMs / 4)),
  };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestTimeout,
    // A client that got its answer and stays silent holds its socket this long, no longer.
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: timeouts,
  });
  guardConnections(app, {
    maxConnections: config.maxConnections,
    perAddress: config.connectionsPerAddress,
  });
  guardHalfOpenRequests(app, config.halfOpenPerAddress);
  // The database closes last: onClose hooks of the root run after those of the services.
  app.addHook('onClose', async () => db.close());
  // Answers finished while the server closes end their connection, so that closing does not
  // wait out the keep-alive time of a connection that was busy when it began.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  compressAnswers(app);

  // JSON bodies; an empty body (a POST or DELETE sent without one) counts as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new ApiError(400, 'the body is not valid JSON'), undefined);
    }
  });

  // Requests must name this server: a page on another site whose name was rebound to this
  // machine's address (DNS rebinding) sends its own host name and gets nothing.
  const hosts = allowedHosts(config.publicOrigin);
  app.addHook('onRequest', async (req, reply) => {
    if (!hosts.has(hostnameOf(req.headers.host))) {
      return reply.code(421).send(errorBody(421, 'unknown host'));
    }
  });

  // The database file removed or replaced under the running server: writes would be lost, so
  // every service answers 503 instead. A write looks at the file itself first.
  if (config.databaseFile !== ':memory:') {
    const file = config.databaseFile;
    const check = watchDatabaseFile(file, () => {
      process.stderr.write(
        `The database ${file} was removed or replaced while the server ran: requests are refused (503). Restart the server.\n`,
      );
    });
    app.addHook('onClose', async () => check.stop());
    app.addHook('onRequest', async (req) => {
      if (!SERVICE_PATH.test(pathOf(req.url))) return;
      const writes = req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS';
      if (check.gone(writes)) {
        throw new ServiceBusy('the database file was removed or replaced; restart the server', 30);
      }
    });
  }

  if (config.logRequests) {
    // One line per request; never the query string, headers or body (tokens, passwords).
    app.addHook('onResponse', async (req, reply) => {
      const ms = reply.elapsedTime.toFixed(1);
      process.stdout.write(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  // Another process holding the database's write lock: the next statements do not wait for it.
  const busy = createBusyBackoff(db);
  app.addHook('onError', async (_req, _reply, error) => {
    if (isDatabaseLocked(error)) busy();
  });

  // The backend's answers, and those of anything outside the services.
  app.setErrorHandler(
    errorHandler((failure) => {
      switch (failure.kind) {
        case 'schema':
          return errorBody(400, schemaMessage(failure.error.part, failure.error.issues));
        case 'busy':
          return errorBody(
            503,
            failure.error instanceof ServiceBusy
              ? failure.error.message
              : 'the server is busy; try again shortly',
          );
        case 'server':
          return errorBody(500, 'internal error');
        default:
          return errorBody(failure.status, failure.error.message);
      }
    }),
  );

  const webRoot = config.webRoot && fs.existsSync(config.webRoot) ? config.webRoot : null;

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !SERVICE_PATH.test(path) &&
      (req.headers.accept ?? '').includes('text/html');
    if (wantsPage && webRoot) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send(errorBody(404, `no route for ${req.method} ${path}`));
  });

  await app.register(cors, {
    origin: config.allowedOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });

  await app.register(identity.plugin, { prefix: '/identity' });
  // One limit of anonymous writes per client address, over the log server and the sink.
  const sinkLimit = createSharedLimit(config.sinkRateLimit, {
    itemsPerAddress: config.sinkItemRateLimit,
    total: config.sinkTotalRateLimit,
  });
  await app.register(logPlugin(db, config, sinkLimit), { prefix: '/log' });
  await app.register(analyticsPlugin(db, config, sinkLimit), { prefix: '/analytics' });
  await app.register(backend.plugin, { prefix: '/api' });

  if (webRoot) {
    await serveWebApp(app, webRoot);
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet. Run `npm run web:build`, then reload this page.\n'),
    );
  }

  async function shutdown(timeoutMs: number): Promise<void> {
    closing = true;
    const server = app.server;
    // No new connections; the callback comes once every open one has closed. (The HTTP
    // server's own close() would also close at once the kept-alive connections that look idle,
    // though a request may be on its way on them: its client would see the connection reset.)
    const drained = new Promise<void>((resolve) => {
      if (!server.listening) resolve();
      else net.Server.prototype.close.call(server, () => resolve());
    });
    // After a quiet moment, connections between requests close; answers given from now on say
    // `Connection: close`, and those begun before end on a connection that is closed once idle.
    const deadline = setTimeout(() => server.closeAllConnections(), timeoutMs);
    await new Promise((resolve) => setTimeout(resolve, Math.min(QUIET_MS, timeoutMs)));
    server.closeIdleConnections();
    const sweep = setInterval(() => server.closeIdleConnections(), 100);
    await drained;
    clearInterval(sweep);
    clearTimeout(deadline);
    await app.close();
  }

  return {
    app,
    db,
    identity,
    backend,
    close: () => app.close(),
    shutdown,
  };
}

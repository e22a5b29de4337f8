// A small server with the identity provider, the log server and the analytics sink on a free port
// of 127.0.0.1 and an in-memory database, for the tests of these three modules.
import Fastify, { type FastifyInstance } from 'fastify';

import { analyticsMigrations, analyticsPlugin } from '../analytics/plugin';
import { loadConfig, type ServerConfig } from '../config';
import { openDatabase, type Db } from '../db';
import { createSharedLimit } from '../rateLimit';
import { logMigrations, logPlugin } from '../log/plugin';
import type { SigningKey } from './jwt';
import { createIdentity, identityMigrations, type Identity } from './plugin';

export type TestServer = {
  base: string;
  config: ServerConfig;
  db: Db;
  identity: Identity;
  app: FastifyInstance;
  /**
   * The path is appended to base, which has no trailing slash, so it must begin with one, such as
   * '/identity/reset'.
   */
  call(path: string, init?: CallInit): Promise<Answer>;
  close(): Promise<void>;
};

/**
 * When several bodies are given, json wins over form, and form over body.
 */
export type CallInit = {
  method?: string;
  json?: unknown;
  form?: Record<string, string>;
  body?: string;
  headers?: Record<string, string>;
};

export type Answer = {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: any;
};

export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: { signingKey?: SigningKey } = {},
): Promise<TestServer> {
  // The configuration is built from an empty environment instead of process.env. The high rate
  // limit leaves room for many calls from one address; overrides are spread last, so a test can
  // set a low one.
  const config = loadConfig({} as NodeJS.ProcessEnv, {
    databaseFile: ':memory:',
    identityRateLimit: 10000,
    ...overrides,
  });
  // Log and analytics migrate before the identity provider here, the other way round in the app.
  const db = openDatabase(':memory:', [
    ...logMigrations,
    ...analyticsMigrations,
    ...identityMigrations,
  ]);
  const identity = createIdentity(db, config, options);
  const app = Fastify();
  // Closing the app also closes the database, so a test needs to call only close().
  app.addHook('onClose', async () => db.close());
  await app.register(identity.plugin, { prefix: '/identity' });
  // Both sinks receive this one limit object, so they share it instead of each having its own.
  const sinkLimit = createSharedLimit(config.sinkRateLimit, {
    itemsPerAddress: config.sinkItemRateLimit,
    total: config.sinkTotalRateLimit,
  });
  await app.register(logPlugin(db, config, sinkLimit), { prefix: '/log' });
  await app.register(analyticsPlugin(db, config, sinkLimit), { prefix: '/analytics' });
  // Port 0 lets the system pick a free port, so several test servers can run at once. The number
  // is known only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;

  async function call(path: string, init: CallInit = {}): Promise<Answer> {
    // A copy, so the caller's object stays unchanged. The defaults below look for the lower-case
    // key: a caller replacing the content type must write 'content-type', or both values are sent.
    const headers: Record<string, string> = { ...init.headers };
    let body: string | undefined = init.body;
    if (init.json !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form !== undefined) {
      headers['content-type'] ??= 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    }
    // Redirects are not followed, so a test sees the 3xx status and its location header. Only an
    // undefined body makes the default method GET; an empty string still gives POST.
    const response = await fetch(base + path, {
      method: init.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      redirect: 'manual',
    });
    // A response body can be read only once, so it is taken as text and parsed from there. An HTML
    // page or empty answer leaves body undefined, while the JSON text null gives null.
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, text, body: parsed };
  }

  return {
    base,
    config,
    db,
    identity,
    app,
    call,
    close: () => app.close(),
  };
}

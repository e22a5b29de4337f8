// Starts the development server for a jest test file and points the app's settings at it. The server runs
// in a child process (under jest's module system its ES-module-only dependencies do not load) on a free
// port of 127.0.0.1 with an in-memory database; its identity provider and database are reachable from the
// test through `identity` and `db`.
//
//   let server: DevServer;
//   beforeAll(async () => {
//     server = await startDevServer({ accessTokenTtl: 5 });
//     // Modules that reach the analytics client are loaded after this point: the client takes the
//     // analytics address once, when its module loads.
//     api = require('../api/backendApi');
//   });
//   afterAll(() => server.close());
//
// `tapNetwork()` records (and may change) what goes out through fetch, the app's network edge in jest.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { ServerConfig } from '../../server/src/config';
import { serverSettings, setConfig } from '../config';
import type { ServerCall, ServerMessage } from './devServerProcess';
import type * as AnalyticsModule from '../services/analytics';

const ROOT = path.resolve(__dirname, '..', '..');
const SCRIPT = path.join(__dirname, 'devServerProcess.ts');
const START_TIMEOUT_MS = 30_000;

export type TokenSet = {
  access_token: string;
  id_token: string;
  refresh_token: string;
  expires_in: number;
};

/** A request as the server saw it: method and path without the query string. */
export type SeenRequest = { method: string; path: string };

/**
 * Under jest the global fetch is expo's, whose native module does not exist here; the app's network edge
 * is then Node's own fetch, which expo keeps as `originalfetch`. On a phone the platform provides it.
 */
export function installNodeNetwork(): void {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (original) globalThis.fetch = original;
}

type Call = ServerCall['method'];

function caller(child: ChildProcess) {
  let next = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  child.on('message', (message: ServerMessage) => {
    if (message.type !== 'answer') return;
    const entry = waiting.get(message.id);
    if (!entry) return;
    waiting.delete(message.id);
    if (message.error) entry.reject(new Error(message.error));
    else entry.resolve(message.result);
  });
  child.on('exit', () => {
    for (const entry of waiting.values()) entry.reject(new Error('the development server stopped'));
    waiting.clear();
  });
  return function call<T>(method: Call, ...args: unknown[]): Promise<T> {
    const id = next++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      child.send({ id, method, args });
    });
  };
}

export async function startDevServer(overrides: Partial<ServerConfig> = {}) {
  installNodeNetwork();
  const child = fork(SCRIPT, [], {
    cwd: ROOT,
    // With TEST_NOW the server reads the same shifted clock as the test (scripts/testClock.ts).
    execArgv: ['--import', 'tsx', '--import', './scripts/testClock.ts'],
    env: { ...process.env, DEV_SERVER_OVERRIDES: JSON.stringify(overrides) },
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });

  const ready = await new Promise<Extract<ServerMessage, { type: 'ready' }>>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the development server did not start:\n${stderr}`));
    }, START_TIMEOUT_MS);
    child.on('message', (message: ServerMessage) => {
      if (message.type === 'ready') {
        clearTimeout(timer);
        resolve(message);
      } else if (message.type === 'failed') {
        clearTimeout(timer);
        reject(new Error(`the development server failed to start:\n${message.error}`));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the development server exited (${code}):\n${stderr}`));
    });
  });

  const call = caller(child);
  const { origin } = ready;
  setConfig(serverSettings(origin));

  return {
    origin,
    config: ready.config,
    identity: {
      createUser: (email: string, password: string) => call<number>('createUser', email, password),
      issueTokensForTest: (userId: number, opts?: { accessTtl?: number; expired?: boolean }) =>
        call<TokenSet>('issueTokensForTest', userId, opts ?? {}),
      findUserById: (userId: number) =>
        call<{ id: number; email: string; connection: string } | null>('findUserById', userId),
    },
    db: {
      all: <T = Record<string, unknown>>(sql: string, params: unknown[] = []) =>
        call<T[]>('all', sql, params),
      run: (sql: string, params: unknown[] = []) => call<unknown>('run', sql, params),
    },
    /** Every request the server has received, oldest first. */
    seen: () => call<SeenRequest[]>('seen'),
    /** How many requests went to a path (any method). */
    async count(pathname: string): Promise<number> {
      return (await call<SeenRequest[]>('seen')).filter((r) => r.path === pathname).length;
    },
    close(): Promise<void> {
      if (child.exitCode !== null) return Promise.resolve();
      return new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.disconnect();
      });
    },
  };
}

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** A request as it left the app, read at the network edge. */
export type WireRequest = {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** The body text; '' without one. */
  body: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
  /** The caller's abort signal, for a stand-in network that must notice a time-out. */
  signal?: AbortSignal | null;
};

export type WireTap = {
  requests: WireRequest[];
  /** The requests to one path of the server (any method). */
  to(pathname: string): WireRequest[];
  restore(): void;
};

/**
 * Records every request that goes out through fetch (the app's network edge under jest), and lets a test
 * stand in for a network that changes or delays an answer with `answer`.
 */
export function tapNetwork(
  answer?: (request: WireRequest, send: () => Promise<Response>) => Promise<Response>,
): WireTap {
  const original = globalThis.fetch;
  const requests: WireRequest[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const probe = input instanceof Request ? input.clone() : new Request(input, init);
    const body = probe.body ? await probe.text() : '';
    let json: unknown;
    try {
      json = body === '' ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const wire: WireRequest = {
      method: probe.method,
      url: new URL(probe.url),
      headers: Object.fromEntries(probe.headers),
      body,
      json,
    };
    // Not enumerable, so that it stays out of the requests a failed expectation prints.
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    Object.defineProperty(wire, 'signal', { value: signal, enumerable: false });
    requests.push(wire);
    const send = () => original(input, init);
    return answer ? answer(wire, send) : send();
  }) as typeof fetch;
  return {
    requests,
    to: (pathname) => requests.filter((r) => r.url.pathname === pathname),
    restore() {
      globalThis.fetch = original;
    },
  };
}

/**
 * Has the app's analytics client send what it holds, then waits (up to ~5 s) until the server's sink has
 * events of that name. Tests load the analytics module after starting the server (so the client takes the
 * server's address) and hand it in.
 */
export async function sinkEvents(
  origin: string,
  { Analytics }: typeof AnalyticsModule,
  name: string,
): Promise<{ properties: Record<string, unknown> }[]> {
  for (let attempt = 0; attempt < 50; attempt++) {
    await Analytics.sharedInstance.run('test flush', () => undefined);
    await Analytics.sharedInstance.mixpanel?.flush();
    const answer = await fetch(`${origin}/analytics/events?event=${encodeURIComponent(name)}`);
    const { events } = (await answer.json()) as { events: { properties: never }[] };
    if (events.length > 0) return events;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return [];
}

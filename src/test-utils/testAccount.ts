// For jest tests of the state cells against the development server: an account signed in the way the
// app signs in (its tokens in storage), and a pass-through proxy on 127.0.0.1 that can hold back chosen
// answers so that a test decides in which order they arrive.
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';

import { getBackendApi } from '../api/backendApi';
import type { ServerUser } from '../api/types';
import { boundSessionStore, restoreSession } from '../session/session';
import { STORAGE_KEY } from '../storage/storage';
import { setConfig } from '../config';
import { startDevServer, type DevServer } from './devServer';
import { tokenRecordFor } from './tokenRecords';

export type TestAccount = { userId: number; user: ServerUser };

let accounts = 0;

/**
 * Creates an account with a native language and languages to learn, and stores its tokens where the
 * backend client reads them. Returns the backend's user record.
 */
export async function signInTestAccount(
  server: DevServer,
  nativeLanguage: string,
  languagesToLearn: string[],
): Promise<TestAccount> {
  accounts += 1;
  const email = `state-${accounts}-${Date.now()}@example.com`;
  const userId = await server.identity.createUser(email, 'secret123');
  const tokens = await server.identity.issueTokensForTest(userId, {});
  // Into the running app's session when one is bound (its requests read the tokens there), else where
  // a backend client without an app reads them.
  const record = tokenRecordFor(tokens);
  const store = boundSessionStore();
  if (store) await restoreSession(store, record);
  else await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(record));
  const user = await getBackendApi().updateUserMainData({
    nativeLanguage,
    languagesToLearn,
    weeklyGoal: 3,
  });
  return { userId, user };
}

export type HeldAnswer = {
  /** Settles when the upstream answer has arrived and is being held. */
  arrived: Promise<void>;
  /** Lets the held answer go on to the app. */
  release(): void;
};

type Hold = {
  method: string;
  path: string;
  taken: boolean;
  held: HeldAnswer & { gate: Promise<void>; arrive: () => void };
};

export type AnswerGate = {
  /** The proxy's origin; point the app's settings at it. */
  origin: string;
  /** Holds back the answer to the next request with this method and path (without the query). */
  hold(method: string, path: string): HeldAnswer;
  /**
   * The next `times` requests with this method and path fail: "down" answers 503 without passing them
   * on (the backend never sees them), "lost" passes them on and cuts the connection once the backend
   * has answered (the backend applied them, the app hears nothing).
   */
  fail(method: string, path: string, how: 'down' | 'lost', times?: number): void;
  /** Every request that came through, oldest first, with its headers. */
  readonly requests: readonly { method: string; path: string; headers: http.IncomingHttpHeaders }[];
  close(): Promise<void>;
};

export async function startAnswerGate(upstreamOrigin: string): Promise<AnswerGate> {
  const upstream = new URL(upstreamOrigin);
  const holds: Hold[] = [];
  const requests: { method: string; path: string; headers: http.IncomingHttpHeaders }[] = [];
  const failures: { method: string; path: string; how: 'down' | 'lost'; left: number }[] = [];

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      requests.push({ method: request.method ?? '', path, headers: request.headers });
      const hold = holds.find((h) => !h.taken && h.method === request.method && h.path === path);
      if (hold) hold.taken = true;
      const failure = failures.find(
        (f) => f.left > 0 && f.method === request.method && f.path === path,
      );
      if (failure) failure.left -= 1;
      if (failure?.how === 'down') {
        response.writeHead(503, { 'content-type': 'application/json' });
        response.end('{"error":"down"}');
        return;
      }
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: request.method,
          path: request.url,
          headers: { ...request.headers, host: upstream.host },
        },
        (answer) => {
          const body: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => body.push(chunk));
          answer.on('end', async () => {
            if (hold) {
              hold.held.arrive();
              await hold.held.gate;
            }
            if (failure?.how === 'lost') {
              response.destroy();
              return;
            }
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            response.end(Buffer.concat(body));
          });
        },
      );
      forward.on('error', () => {
        response.writeHead(502);
        response.end();
      });
      forward.end(Buffer.concat(chunks));
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('the proxy has no port');

  return {
    origin: `http://127.0.0.1:${address.port}`,
    hold(method, path) {
      let arrive = () => {};
      let release = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const gate = new Promise<void>((resolve) => (release = resolve));
      const held = { arrived, release, gate, arrive: () => arrive() };
      holds.push({ method, path, taken: false, held });
      return held;
    },
    requests,
    fail(method, path, how, times = 1) {
      failures.push({ method, path, how, left: times });
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const hold of holds) hold.held.release();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * For a test file (call it at its top level): one development server behind an answer gate, started
 * before the file's tests with the app's backend pointed at the gate, and closed after them.
 */
export function devServerBehindGate(): { readonly server: DevServer; readonly gate: AnswerGate } {
  let server: DevServer | undefined;
  let gate: AnswerGate | undefined;
  beforeAll(async () => {
    server = await startDevServer();
    gate = await startAnswerGate(server.origin);
    setConfig({ apiUrl: `${gate.origin}/api/` });
  });
  afterAll(async () => {
    await gate?.close();
    await server?.close();
  });
  const running = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} runs only inside the file's tests`);
    return value;
  };
  return {
    get server() {
      return running(server, 'the development server');
    },
    get gate() {
      return running(gate, 'the answer gate');
    },
  };
}

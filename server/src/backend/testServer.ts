// Test helper: a whole server on a free port of 127.0.0.1 with an in-memory database, and
// signed-in users to call it with.
import type { AddressInfo } from 'node:net';

import { buildServer, type Server } from '../app';
import { loadConfig, type ServerConfig } from '../config';

export type TestUser = {
  id: number;
  email: string;
  password: string;
  token: string;
  idToken: string;
};

export type TestServer = {
  server: Server;
  base: string;
  /** A new e-mail account with fresh tokens. */
  user(email?: string): Promise<TestUser>;
  /** A request with the user's tokens (or none); answers the status and the parsed body. */
  call(
    user: TestUser | null,
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: any; headers: Headers }>;
  close(): Promise<void>;
};

let counter = 0;

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config = loadConfig({ NODE_ENV: 'test' } as NodeJS.ProcessEnv, {
    databaseFile: ':memory:',
    webRoot: null,
    logRequests: false,
    port: 0,
    ...overrides,
  });
  const server = await buildServer(config);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;

  return {
    server,
    base,
    async user(email) {
      counter += 1;
      const address = email ?? `user${counter}-${process.pid}@example.test`;
      const password = `secret-${counter}-pass`;
      const id = server.identity.createUser(address, password);
      const tokens = server.identity.issueTokensForTest(id);
      return { id, email: address, password, token: tokens.access_token, idToken: tokens.id_token };
    },
    async call(user, method, path, body, headers = {}) {
      const all: Record<string, string> = { 'app-type': 'mobile', ...headers };
      if (user) {
        all.authorization = `Bearer ${user.token}`;
        all.id_token = user.idToken;
      }
      let payload: string | undefined;
      if (body !== undefined) {
        all['content-type'] = 'application/json';
        payload = typeof body === 'string' ? body : JSON.stringify(body);
      }
      const res = await fetch(base + path, { method, headers: all, body: payload });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        parsed = text ? JSON.parse(text) : null;
      } catch {
        // not JSON: keep the text
      }
      return { status: res.status, body: parsed, headers: res.headers };
    },
    close: () => server.close(),
  };
}

// The development server in a child process of a jest run (started by devServer.ts with
// `node --import tsx`). It listens on a free port of 127.0.0.1 with an in-memory database, reports the port,
// and answers the test's calls to its identity provider and database over the IPC channel.
import net from 'node:net';

import { buildServer } from '../../server/src/app';
import { loadConfig, type ServerConfig } from '../../server/src/config';

export type ServerCall =
  | { id: number; method: 'createUser'; args: [email: string, password: string] }
  | {
      id: number;
      method: 'issueTokensForTest';
      args: [userId: number, opts?: { accessTtl?: number; expired?: boolean }];
    }
  | { id: number; method: 'findUserById'; args: [userId: number] }
  | { id: number; method: 'all' | 'run'; args: [sql: string, params?: unknown[]] }
  | { id: number; method: 'seen'; args: [] };

export type ServerMessage =
  | { type: 'ready'; origin: string; config: ServerConfig }
  | { type: 'failed'; error: string }
  | { type: 'answer'; id: number; result?: unknown; error?: string };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function tell(message: ServerMessage): void {
  process.send?.(message);
}

async function main(): Promise<void> {
  const overrides = JSON.parse(process.env.DEV_SERVER_OVERRIDES || '{}') as Partial<ServerConfig>;
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The machine's environment plays no part: only the settings below and the test's overrides.
  const config = loadConfig({ NODE_ENV: 'test' } as NodeJS.ProcessEnv, {
    port,
    host: '127.0.0.1',
    databaseFile: ':memory:',
    webRoot: null,
    logRequests: false,
    publicOrigin: origin,
    identityAudience: `${origin}/identity/api/v2/`,
    allowedOrigins: [origin],
    ...overrides,
  });
  const server = await buildServer(config);
  const seen: { method: string; path: string }[] = [];
  server.app.addHook('onRequest', async (request) => {
    seen.push({ method: request.method, path: request.url.split('?')[0] ?? request.url });
  });
  await server.app.listen({ port, host: '127.0.0.1' });

  process.on('message', (call: ServerCall) => {
    try {
      let result: unknown;
      switch (call.method) {
        case 'createUser':
          result = server.identity.createUser(...call.args);
          break;
        case 'issueTokensForTest':
          result = server.identity.issueTokensForTest(...call.args);
          break;
        case 'findUserById':
          result = server.identity.findUserById(...call.args);
          break;
        case 'all':
          result = server.db.prepare(call.args[0]).all(...(call.args[1] ?? []));
          break;
        case 'run':
          result = server.db.prepare(call.args[0]).run(...(call.args[1] ?? []));
          break;
        case 'seen':
          result = seen;
          break;
      }
      tell({ type: 'answer', id: call.id, result });
    } catch (error) {
      tell({ type: 'answer', id: call.id, error: String(error) });
    }
  });

  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  // The test run ended or died: nothing may outlive it.
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
  tell({ type: 'ready', origin, config });
}

main().catch((error: unknown) => {
  tell({
    type: 'failed',
    error: error instanceof Error ? (error.stack ?? error.message) : String(error),
  });
  process.exit(1);
});

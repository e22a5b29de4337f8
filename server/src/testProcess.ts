// For the tests that run the development server as `npm run server` starts it, in a process of its own:
// a free port, and the server started with only the settings given.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** A port nothing listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

export type ServerProcess = {
  port: number;
  base: string;
  child: ChildProcess;
  /** Everything it printed, both streams. */
  output: () => string;
  /** Its exit code, once it has exited (its database folder is gone by then). */
  exited: Promise<number>;
};

/**
 * The server on a free port, with a database in a folder of its own and `env` on top of the test
 * settings; resolves once it says it is running, rejects when it stops before.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? '',
      PORT: String(port),
      DATABASE_FILE: path.join(dir, 'dev.sqlite'),
      WEB_ROOT: '',
      LOG_REQUESTS: '0',
      NODE_ENV: 'development',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const exited = once(child, 'exit').then(([code]) => {
    fs.rmSync(dir, { recursive: true, force: true });
    return code as number;
  });
  while (!out.includes('Lexaro is running')) {
    if (child.exitCode !== null) throw new Error(`the server stopped: ${out}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { port, base: `http://127.0.0.1:${port}`, child, output: () => out, exited };
}

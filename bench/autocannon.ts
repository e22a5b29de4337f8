// autocannon in a process of its own, so that the load does not share the server's thread: one
// authorized GET with 10 connections for BENCH_DURATION seconds (10 by default).
import { spawn } from 'node:child_process';
import path from 'node:path';

export type AutocannonResult = {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
};

const AUTOCANNON = path.resolve(__dirname, '..', 'node_modules', 'autocannon', 'autocannon.js');
export const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
export const CONNECTIONS = 10;

export function autocannon(url: string, token: string): Promise<AutocannonResult> {
  const args = [AUTOCANNON, '--json', '-c', String(CONNECTIONS), '-d', String(DURATION_S)];
  args.push('-H', `authorization=Bearer ${token}`, '-H', 'app-type=mobile', url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      resolve(JSON.parse(out) as AutocannonResult);
    });
  });
}

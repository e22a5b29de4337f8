// Runs every server test (server/**/*.test.ts) with node's test runner; passes the exit code on.
// `--list` prints the files instead of running them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function testFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') {
      found.push(...testFiles(full));
    } else if (entry.isFile() && entry.name.endsWith('.test.ts')) {
      found.push(path.relative(root, full));
    }
  }
  return found.sort();
}

const files = testFiles(path.join(root, 'server'));
if (process.argv.includes('--list')) {
  // The files that a run would test, one a line.
  console.log(files.join('\n'));
  process.exit(0);
}
if (files.length === 0) {
  console.log('no server tests found');
  process.exit(0);
}
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--import',
    './scripts/testClock.ts',
    '--test',
    ...process.argv.slice(2),
    ...files,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, LOG_REQUESTS: '0' } },
);
process.exit(result.status ?? 1);

/*
 * Compares the files that the test script lists with those found by walking server/, so that a
 * test file cannot be left out of the run unnoticed.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..', '..');

test('the server test run takes every test file under server/', () => {
  const expected = (fs.readdirSync(path.join(root, 'server'), { recursive: true }) as string[])
    .filter((file) => file.endsWith('.test.ts') && !file.split(path.sep).includes('node_modules'))
    .map((file) => path.join('server', file))
    .sort();
  // A known nested file proves that the walk descends; two equally incomplete lists would
  // otherwise match.
  assert.ok(expected.includes(path.join('server', 'data', 'freeFlashcardPackages.test.ts')));
  const run = spawnSync(process.execPath, ['scripts/test-server.mjs', '--list'], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(run.status, 0);
  assert.deepEqual(run.stdout.trim().split('\n').sort(), expected);
});

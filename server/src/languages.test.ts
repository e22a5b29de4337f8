/*
 * Reads the app's language table as plain text and compares its keys with the server's, so a key
 * added on one side only fails the test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { LANGUAGE_KEYS } from './languages';

test("the server takes exactly the language keys of the app's table", () => {
  const table = fs.readFileSync(
    path.resolve(__dirname, '..', '..', 'src', 'state', 'languages.ts'),
    'utf8',
  );
  const appKeys = [...table.matchAll(/= entry\('([^']+)'/g)].map((m) => m[1]);
  // Fails when the pattern above no longer matches the way the table is written.
  assert.equal(appKeys.length, 36);
  assert.deepEqual([...LANGUAGE_KEYS].sort(), appKeys.sort());
});

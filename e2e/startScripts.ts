// The scripts the exported page names, in order: the runtime, the shared script and the start-up script
// (their names carry the export's hashes, so they are read from dist/index.html).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const page = readFileSync(path.join(__dirname, '..', 'dist', 'index.html'), 'utf8');
const named = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]!);

function find(pattern: RegExp): string {
  const found = named.find((src) => pattern.test(src));
  if (!found)
    throw new Error(`dist/index.html names no script like ${pattern}: ${named.join(', ')}`);
  return found;
}

/** Paths (from the root) of the page's own scripts. */
export const START_SCRIPTS = {
  runtime: find(/\/__expo-metro-runtime-[0-9a-f]+\.js$/),
  shared: find(/\/__common-[0-9a-f]+\.js$/),
  startUp: find(/\/index-[0-9a-f]+\.js$/),
};

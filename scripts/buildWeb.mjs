// The web export, the one build step of `npm run web:build`, `npm start` and the browser tests:
// `expo export -p web` into dist/, then the service worker that keeps the app's shell in the browser
// (dist/sw.js, Workbox's generateSW over dist/), then a brotli and a gzip copy of every text file next to
// it (`x.js.br`, `x.js.gz`), which the development server sends to a browser that accepts them.
//
//   node scripts/buildWeb.mjs            # build, the bundler's listing on the terminal
//   import { buildWeb } from './buildWeb.mjs'; buildWeb({ log })   # the same, its output to `log` (an fd)
//   buildWeb({ projectRoot, outDir })   # another Expo project, or another folder (the start-up bench)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

/**
 * Paths the server answers itself (`SERVICE_PATH` of server/src/app.ts, and the legal pages the app links
 * to): a page load of one of them is never given the app's page.
 */
export const SERVER_PATHS = /^\/(api|identity|log|analytics|legal)(\/|$)/;

/** Files compressed at export time; the others (pictures, fonts) are compressed already. */
const COMPRESSED = /\.(js|html|json|css|svg|ico|txt|map)$/;

async function writeServiceWorker(outDir, print) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // The start-up, runtime, shared and screen scripts, the page, the fonts and the pictures.
    globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,ico}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz'],
    swDest: path.join(outDir, 'sw.js'),
    // The crash reporter's SDK is the largest script (some 500 KB): still kept, so nothing the app may
    // load is missing offline.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Names that carry their content's hash need no revision of their own (the server's `HASHED_NAME`,
    // server/src/webApp.ts, which sends them as immutable: the install takes them from the HTTP cache).
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS],
    // A new export waits until no page of the old one is open (the browser's own rule): a page keeps the
    // scripts of the export it started with, never a mix.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) print(`service worker: ${warning}`);
  print(`service worker: ${count} files kept (${Math.round(size / 1024)} KB)`);
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes `file.br` and `file.gz` beside each text file of dist/ (kept only when smaller). */
export function precompress(dir = dist) {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSED.test(file)) continue;
    const raw = fs.readFileSync(file);
    const copies = [
      [
        '.br',
        zlib.brotliCompressSync(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(raw, { level: 9 })],
    ];
    for (const [suffix, body] of copies) {
      if (body.length >= raw.length) continue;
      fs.writeFileSync(file + suffix, body);
      written++;
    }
  }
  return written;
}

/**
 * Builds the web export of `projectRoot` (this project by default) into `outDir` (its dist/); returns the
 * exit status (0 when the whole build succeeded).
 */
export async function buildWeb({
  log = 'inherit',
  print = console.log,
  projectRoot = root,
  outDir = path.join(projectRoot, 'dist'),
} = {}) {
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: log === 'inherit' ? 'inherit' : ['ignore', log, log],
    env: { ...process.env, CI: '1' },
  });
  if (build.error) throw build.error;
  if (build.status !== 0) return build.status ?? 1;
  try {
    await writeServiceWorker(outDir, print);
    print(`compressed copies: ${precompress(outDir)} files`);
  } catch (error) {
    print(`the web build's last steps failed: ${error instanceof Error ? error.stack : error}`);
    return 1;
  }
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await buildWeb());
}

/*
 * Writes a small web build to a temporary folder, starts a test server on it and checks over real
 * HTTP which stored copy and which Cache-Control each request gets. The build is written before
 * the server starts, and the server is closed before the folder is removed. The last test needs no
 * server: it calls cacheControlOf directly on file names.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { startTestServer, type TestServer } from './backend/testServer';
import { decodedBody, rawGet } from './rawHttp';
import { cacheControlOf, IMMUTABLE, REVALIDATE } from './webApp';

/** One GET whose body is kept as it came over the wire. */
const get = (base: string, pathname: string, headers: Record<string, string>) =>
  rawGet(`${base}${pathname}`, headers);

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/src/images/logo.0123456789abcdef0123456789abcdef@2x.png';
/**
 * The repeated phrase makes 3,616 characters that compress very well, which the size check on
 * compressed answers relies on.
 */
const scriptText = `console.log(${JSON.stringify('a start-up script '.repeat(200))});`;
const pageText = `<!doctype html><title>Lexaro</title>${'<!-- the page -->'.repeat(100)}`;

describe('the web build served like a real site', () => {
  let t: TestServer;
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-site-'));
  // Creates the parent folders first, since the script and the picture lie several levels below
  // webRoot.
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, file), body);
  };

  before(async () => {
    // As the export leaves it: each text file with its brotli and gzip copies beside it.
    for (const [file, text] of [
      [SCRIPT, scriptText],
      ['index.html', pageText],
      ['sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`],
    ] as const) {
      write(file, text);
      write(`${file}.br`, zlib.brotliCompressSync(text));
      write(`${file}.gz`, zlib.gzipSync(text));
    }
    // No .br or .gz copy is written for the picture; only its status and Cache-Control are
    // checked, so it need not be a complete image.
    write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    t = await startTestServer({ webRoot });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('sends the copy the browser accepts, the file itself to one that accepts none', async () => {
    const cases: [accepts: string, encoding: string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ];
    for (const [accepts, encoding] of cases) {
      // The empty case passes no accept-encoding entry at all, unlike 'identity', which names one;
      // both must get the plain file.
      const answer = await get(t.base, `/${SCRIPT}`, accepts ? { 'accept-encoding': accepts } : {});
      assert.equal(answer.status, 200, accepts);
      assert.equal(answer.headers['content-encoding'], encoding, accepts);
      assert.match(answer.headers['content-type'] ?? '', /javascript/, accepts);
      assert.match(String(answer.headers.vary), /accept-encoding/i, accepts);
      const text = decodedBody(answer);
      assert.equal(text.toString('utf8'), scriptText, accepts);
      // The body is measured as it came over the wire: 3616 / 4 = 904, so a compressed script must
      // stay under 904 bytes. An uncompressed body mislabelled as br or gzip would fail here.
      if (encoding) assert.ok(answer.body.length < scriptText.length / 4, `${accepts}: compressed`);
    }
  });

  it('keeps hashed files for a year and has the page and the service worker checked on every load', async () => {
    const page = { accept: 'text/html', 'accept-encoding': 'br' };
    const cases: [
      name: string,
      pathname: string,
      headers: Record<string, string>,
      cache: string,
    ][] = [
      ['a hashed script', `/${SCRIPT}`, { 'accept-encoding': 'gzip' }, IMMUTABLE],
      ['a hashed picture', `/${PICTURE}`, {}, IMMUTABLE],
      ['the page at the root', '/', page, REVALIDATE],
      ['the page by name', '/index.html', page, REVALIDATE],
      ["an app route's page", '/settings/language', page, REVALIDATE],
      ['the service worker', '/sw.js', { 'accept-encoding': 'br' }, REVALIDATE],
    ];
    // The rule follows the name of the file sent, not the address: '/' and '/settings/language'
    // carry no file name, yet both are answered with index.html and so must be revalidated.
    for (const [name, pathname, headers, cache] of cases) {
      const answer = await get(t.base, pathname, headers);
      assert.equal(answer.status, 200, name);
      assert.equal(answer.headers['cache-control'], cache, name);
    }
    // No file in webRoot has this path, so the answer must be index.html, and its brotli copy at
    // that, as the request accepts br.
    const page404 = await get(t.base, '/settings/language', page);
    assert.equal(page404.headers['content-encoding'], 'br');
    assert.equal(zlib.brotliDecompressSync(page404.body).toString('utf8'), pageText);
  });

  // Only the base name counts, after a final .br or .gz is dropped: the .js.br name is judged as
  // .js and matches by its 32 hex digits, while index.html.gz becomes index.html and does not.
  it('tells hashed names from others', () => {
    const cases: [file: string, cache: string][] = [
      ['/d/_expo/static/js/web/__common-b344d71262e2d135f48f8ef98dca991e.js', IMMUTABLE],
      ['/d/_expo/static/js/web/__common-b344d71262e2d135f48f8ef98dca991e.js.br', IMMUTABLE],
      ['/d/assets/assets/fonts/Poppins_700Bold.17bf3ad485e09bfd3c5c4d7f644fc68d.woff2', IMMUTABLE],
      ['/d/assets/src/images/apple.94341e4150dde04ae78234f761f4fe4f@3x.png', IMMUTABLE],
      ['/d/index.html', REVALIDATE],
      ['/d/index.html.gz', REVALIDATE],
      ['/d/sw.js', REVALIDATE],
      ['/d/favicon.ico', REVALIDATE],
      ['/d/metadata.json', REVALIDATE],
    ];
    for (const [file, cache] of cases) assert.equal(cacheControlOf(file), cache, file);
  });
});

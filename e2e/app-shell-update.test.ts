// A new export while a page of the old one is open: the page, reloads included, keeps the old export;
// the new one is taken at the first visit after every page of the old one has gone. The server serves a
// copy of dist/ that the test turns into a "new export" by changing its page (and so the service
// worker's record of it).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, expectEventually, visible } from './fixture';

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-export-'));
fs.cpSync(path.join(__dirname, '..', 'dist'), webRoot, { recursive: true });

/** Makes the served export a new one: its page carries `marker`, and the service worker says so. */
function newExport(marker: string): void {
  const pageFile = path.join(webRoot, 'index.html');
  const page = fs
    .readFileSync(pageFile, 'utf8')
    .replace('<head>', `<head><meta name="lexaro-export" content="${marker}" />`);
  fs.writeFileSync(pageFile, page);
  // The compressed copies are of the old page: the server sends the page itself.
  for (const copy of ['index.html.br', 'index.html.gz']) fs.rmSync(path.join(webRoot, copy));
  const workerFile = path.join(webRoot, 'sw.js');
  const worker = fs
    .readFileSync(workerFile, 'utf8')
    .replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${marker}"`);
  fs.writeFileSync(workerFile, worker);
  for (const copy of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(webRoot, copy));
}

const exportOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="lexaro-export"]')?.getAttribute('content') ?? 'first',
  );

describe('a new export', { timeout: 180_000 }, () => {
  const suite = browserSuite({ server: { webRoot } });
  after(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  it('is taken once no page of the old one is open, never while one is', async () => {
    const { page, context } = await suite.signedOut({ serviceWorker: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await visible(page, 'Login');
    assert.equal(await exportOf(page), 'first');

    newExport('second');
    // The open page learns of it (each start the kept shell made asks) and keeps the old export.
    await page.reload();
    await visible(page, 'Login');
    await expectEventually(async () => {
      const waiting = await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((found) => Boolean(found?.waiting)),
      );
      assert.ok(waiting, 'the new export is installed beside the old');
    });
    await page.reload();
    await visible(page, 'Login');
    assert.equal(await exportOf(page), 'first');

    // Every page of the old export closed: the next visit starts on the new one.
    await page.close();
    await expectEventually(async () => {
      const visit = await context.newPage();
      try {
        await visit.goto(suite.app.origin);
        await visible(visit, 'Login');
        assert.equal(await exportOf(visit), 'second');
      } finally {
        await visit.close();
      }
    });
  });
});

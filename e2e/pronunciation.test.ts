// The browser's pronunciation playback (src/services/pronunciationPlayback.ts) in Chromium, with
// the speech of the development server's text-to-speech. The module is loaded into a page of the server's
// origin as it is (types stripped), and started from a real click, as an audio button would start it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import ts from 'typescript';

import { browserSuite } from './fixture';

const PLAYBACK_SOURCE = path.resolve(
  __dirname,
  '..',
  'src',
  'services',
  'pronunciationPlayback.ts',
);

/** The playback module as browser JavaScript, handing its function to the page. */
function playbackScript(): string {
  const { outputText } = ts.transpileModule(readFileSync(PLAYBACK_SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return `${outputText}\nwindow.playPronunciationAudio = playPronunciationAudio;\n`;
}

type Outcome = {
  created: number;
  revoked: number;
  playStarted: number;
  finished: boolean;
};

describe('pronunciation playback in the browser', { timeout: 120_000 }, () => {
  // The server alone: the page is the module and a button.
  const suite = browserSuite({ server: { webRoot: null } });
  let accessToken: string;

  before(() => {
    const userId = suite.app.server.identity.createUser('listener@example.com', 'listen well 1');
    accessToken = suite.app.server.identity.issueTokensForTest(userId, {}).access_token;
  });

  /**
   * A page of the server's origin with the playback module and one button. A click plays what `audio`
   * yields in the page: the server's speech for a word, or a given text.
   */
  async function pageWithButton(audio: { word: string } | { text: string }) {
    const opened = await suite.open();
    const { page } = opened;
    const origin = suite.app.origin;
    await page.goto(origin);
    await page.setContent('<button id="play">play</button>');
    await page.evaluate(
      ({ token, origin, audio }) => {
        const seen = { created: 0, revoked: 0, playStarted: 0, finished: false };
        (window as unknown as { seen: typeof seen }).seen = seen;
        const create = URL.createObjectURL.bind(URL);
        const revoke = URL.revokeObjectURL.bind(URL);
        URL.createObjectURL = (blob: Blob) => {
          seen.created++;
          return create(blob);
        };
        URL.revokeObjectURL = (url: string) => {
          seen.revoked++;
          revoke(url);
        };
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          seen.playStarted++;
          return play.call(this);
        };
        document.getElementById('play')?.addEventListener('click', async () => {
          let base64: string;
          if ('text' in audio) {
            base64 = audio.text;
          } else {
            const answer = await fetch(`${origin}/api/v1/translator/text2speech`, {
              method: 'POST',
              headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
              body: JSON.stringify({ word: audio.word, source: 'de' }),
            });
            base64 = ((await answer.json()) as { audio: string }).audio;
          }
          const playback = (
            window as unknown as { playPronunciationAudio: (a: string) => Promise<void> }
          ).playPronunciationAudio;
          await playback(base64);
          seen.finished = true;
        });
      },
      { token: accessToken, origin, audio },
    );
    await page.addScriptTag({ type: 'module', content: playbackScript() });
    await page.waitForFunction(() => 'playPronunciationAudio' in window);
    // What the page's scripts wrote; the browser's own lines (a missing favicon) are left out.
    const scriptLines = () =>
      opened.consoleLines.filter((line) => !line.startsWith('Failed to load resource'));
    return { ...opened, scriptLines };
  }

  async function clickAndWait(page: Page): Promise<Outcome> {
    await page.click('#play');
    await page.waitForFunction(() => (window as unknown as { seen: Outcome }).seen.finished);
    return page.evaluate(() => (window as unknown as { seen: Outcome }).seen);
  }

  it('plays the speech of a word to its end, then revokes its URL', async () => {
    const { page, scriptLines } = await pageWithButton({ word: 'Haus' });
    const outcome = await clickAndWait(page);
    assert.deepEqual(outcome, { created: 1, revoked: 1, playStarted: 1, finished: true });
    assert.deepEqual(scriptLines(), ['File plays']);
  });

  it('audio that cannot be decoded ends quietly and frees its URL', async () => {
    const garbage = Buffer.from('this is not an mp3 file at all'.repeat(10)).toString('base64');
    const { page, scriptLines } = await pageWithButton({ text: garbage });
    const outcome = await clickAndWait(page);
    assert.deepEqual(outcome, { created: 1, revoked: 1, playStarted: 0, finished: true });
    assert.deepEqual(scriptLines(), []);
  });

  it('a text that is not Base64 logs why and plays nothing', async () => {
    const { page, scriptLines } = await pageWithButton({
      text: '%%% not base64',
    });
    const outcome = await clickAndWait(page);
    assert.deepEqual(outcome, { created: 0, revoked: 0, playStarted: 0, finished: true });
    const lines = scriptLines();
    assert.equal(lines.length, 1);
    assert.match(lines[0] ?? '', /encoded|base64|correctly/i);
  });
});

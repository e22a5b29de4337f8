/*
 * Calls the text-to-speech route of a test server and checks how it behaves under load, at its
 * limits and for languages it does not know. The first suite shares one server, started before its
 * tests and closed after them; the limits test starts its own with a single worker and a queue of
 * one. Phrases are told apart by a number, which lets a test choose between words that must be
 * spoken and words already in the cache.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { limitText } from '../speech/speech';
import { startTestServer, type TestServer, type TestUser } from './testServer';

const SPEECH = '/api/v1/translator/text2speech';

/** A phrase no other test speaks, so that no cache answers it. */
function phrase(n: number, words = 12): string {
  // phrase(0, 2) gives "word0x0 word0x1"; a number used twice with the same length gives the same
  // text.
  return Array.from({ length: words }, (_, i) => `word${n}x${i}`).join(' ');
}

function speak(t: TestServer, user: TestUser, word: string, source = 'en') {
  return t.call(user, 'POST', SPEECH, { word, source });
}

describe('speech under load', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('other requests are answered while words are being spoken', async () => {
    const users = await Promise.all([t.user(), t.user(), t.user()]);
    const other = await t.user();
    // The engine starts on the first call; warm it up so that the calls below are spoken.
    assert.equal((await speak(t, users[0]!, 'warm')).status, 200);
    const finished: string[] = [];
    const speaking = users.map((user, i) =>
      speak(t, user, phrase(i, 16)).then((res) => {
        finished.push(`speech ${res.status}`);
      }),
    );
    // Once the words are being spoken, another user reads their record.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const read = t.call(other, 'GET', '/api/v1/user').then((res) => {
      finished.push(`user ${res.status}`);
    });
    await Promise.all([...speaking, read]);
    // The list holds the order of completion. The read was sent 100 ms after the speech calls, so
    // it comes first only if speaking does not hold up the server.
    assert.equal(finished[0], 'user 200', finished.join(', '));
    assert.deepEqual(finished.slice(1), ['speech 200', 'speech 200', 'speech 200']);
  });

  it('speaks at most the first hundred characters, cut at a word', async () => {
    const user = await t.user();
    const long = phrase(100, 17);
    // The phrase has 176 characters: enough to be cut at 100, yet within the 200 that the body
    // schema accepts.
    assert.ok(long.length > 150 && long.length <= 200);
    const whole = await speak(t, user, long);
    const cut = await speak(t, user, limitText(long, 100));
    assert.equal(whole.status, 200);
    assert.equal(whole.body.audio, cut.body.audio);
  });

  it('an unknown language answers 422, a missing one 400', async () => {
    const user = await t.user();
    // The schema takes any short string as source, so unknown languages get past it and answer
    // 422; a missing source or a number fails the schema with 400.
    const cases: [source: unknown, status: number][] = [
      ['zz', 422],
      ['EN', 422],
      ['fil', 422],
      ['pt-BR', 422],
      [undefined, 400],
      [5, 400],
    ];
    for (const [source, status] of cases) {
      const res = await t.call(user, 'POST', SPEECH, { word: 'house', source });
      assert.equal(res.status, status, String(source));
      assert.equal(res.body.statusCode, status, String(source));
    }
    const known = await speak(t, user, 'house', 'tl');
    assert.equal(known.status, 200);
  });
});

describe('speech limits', () => {
  it('a full queue answers 503 at once; one user has only a few requests under way', async () => {
    const t = await startTestServer({ speechWorkers: 1, speechQueue: 1, speechPerUser: 2 });
    try {
      // Four separate users, so the limit of two per user cannot be what refuses a call.
      const users = await Promise.all([t.user(), t.user(), t.user(), t.user()]);
      // One spoken, one waiting, two refused.
      const answers = await Promise.all(users.map((user, i) => speak(t, user, phrase(200 + i))));
      // Which calls get in is not fixed, so the statuses are sorted before comparing.
      const statuses = answers.map((a) => a.status).sort();
      assert.deepEqual(statuses, [200, 200, 503, 503]);
      const busy = answers.find((a) => a.status === 503)!;
      assert.equal(busy.body.message, 'speech is busy; try again later');
      assert.equal(busy.headers.get('retry-after'), '1');

      const one = users[0]!;
      // One call is spoken and one waits; the third exceeds the user's own limit and gets 429, not
      // the 503 of a full queue.
      const mine = await Promise.all([0, 1, 2].map((i) => speak(t, one, phrase(300 + i))));
      assert.deepEqual(mine.map((a) => a.status).sort(), [200, 200, 429]);
      // Spoken words come from the cache, whatever the user has under way.
      const spoken = answers.findIndex((a) => a.status === 200);
      // Promise.all keeps the order of the calls, so index 1 in answers leads back to phrase(201).
      const again = await Promise.all([0, 1, 2].map(() => speak(t, one, phrase(200 + spoken))));
      assert.deepEqual(
        again.map((a) => a.status),
        [200, 200, 200],
      );
    } finally {
      await t.close();
    }
  });
});

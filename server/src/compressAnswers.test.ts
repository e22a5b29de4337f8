/*
 * Checks the choice of encoding on its own, then the compression of real answers over HTTP. The
 * second suite starts one server and one user, stores a short and a long card list for that user,
 * and fetches them with different Accept-Encoding headers. Each compressed answer is held against
 * the plain one for the same list, so the tests rely on the cards staying unchanged after the
 * set-up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer, type TestUser } from './backend/testServer';
import { encodingFor } from './compressAnswers';
import { decodedBody, rawGet, type RawAnswer } from './rawHttp';

describe('encodingFor', () => {
  it('takes brotli before gzip, and nothing the client refuses', () => {
    // A q of 0 removes a name from the accepted set, so "br;q=0, gzip;q=0.5" leaves gzip alone. A
    // bare "*" gives gzip, not brotli, and an empty or absent header gives null.
    const cases: [acceptEncoding: string | undefined, expected: 'br' | 'gzip' | null][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['GZIP', 'gzip'],
      ['*', 'gzip'],
      ['identity', null],
      ['gzip;q=0', null],
      ['', null],
      [undefined, null],
    ];
    for (const [acceptEncoding, expected] of cases) {
      assert.equal(encodingFor(acceptEncoding), expected, String(acceptEncoding));
    }
  });
});

const get = rawGet;
const decoded = (answer: RawAnswer): unknown => JSON.parse(decodedBody(answer).toString('utf8'));

describe('the JSON answers compressed', () => {
  let t: TestServer;
  let user: TestUser;
  // The target language keeps the two stored lists apart, so one user can hold both and each
  // request picks one by learning_language.
  const cardsOf = (count: number, target: string) =>
    Array.from({ length: count }, (_, i) => ({
      original_word: `słowo ${i}`,
      translated_word: `word ${i}`,
      source: 'pl',
      target,
      example: null,
      knowledge_level: 0,
    }));

  before(async () => {
    t = await startTestServer();
    user = await t.user();
    // The backend keeps its record of the account from its first request.
    assert.equal((await t.call(user, 'GET', '/api/v1/user')).status, 200);
    const { store } = t.server.backend;
    store.addFlashcards(user.id, cardsOf(20, 'en'), Date.now()); // one page: a whole answer
    store.addFlashcards(user.id, cardsOf(1500, 'de'), Date.now()); // several pages: a streamed one
  });
  after(() => t.close());

  // The caller's headers are spread last, after the sign-in headers; an empty object sends no
  // encoding wish from here.
  const list = (target: string, headers: Record<string, string>) =>
    get(`${t.base}/api/v1/flashcards?active_language=pl&learning_language=${target}`, {
      authorization: `Bearer ${user.token}`,
      id_token: user.idToken,
      'app-type': 'mobile',
      ...headers,
    });

  it('sends a whole and a streamed list in the encoding asked for, the same cards as plain', async () => {
    for (const [target, count] of [
      ['en', 20],
      ['de', 1500],
    ] as const) {
      // The plain answer is the baseline for this list: its card count is checked first, so the
      // later comparisons cannot pass on two equally incomplete answers.
      const plain = await list(target, {});
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      const cards = (decoded(plain) as { data: unknown[] }).data;
      assert.equal(cards.length, count);
      for (const encoding of ['br', 'gzip'] as const) {
        const answer = await list(target, { 'accept-encoding': encoding });
        assert.equal(answer.status, 200, `${target} ${encoding}`);
        assert.equal(answer.headers['content-encoding'], encoding, `${target} ${encoding}`);
        assert.match(String(answer.headers.vary), /accept-encoding/i);
        // The cards repeat the same keys and near-identical words, so less than a third of the
        // plain size is a loose bound.
        assert.ok(answer.body.length < plain.body.length / 3, `${target} ${encoding} smaller`);
        assert.deepEqual(decoded(answer), decoded(plain), `${target} ${encoding}`);
      }
    }
  });

  it('leaves small answers as they are', async () => {
    const answer = await get(`${t.base}/api/v1/user`, {
      authorization: `Bearer ${user.token}`,
      id_token: user.idToken,
      'app-type': 'mobile',
      'accept-encoding': 'gzip, br',
    });
    assert.equal(answer.status, 200);
    // Confirms the answer is under the 1024-byte threshold; only then does the missing encoding,
    // despite an accepting client, show that size was the reason.
    assert.ok(answer.body.length < 1024);
    assert.equal(answer.headers['content-encoding'], undefined);
  });
});

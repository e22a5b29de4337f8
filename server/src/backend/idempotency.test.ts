/*
 * Runs requests against one test server and checks that a repeated `Idempotency-Key` changes
 * stored data once. The server starts before the first test and is closed after the last, so the
 * tests share its database. They stay apart by creating their own users, whose levels, reviews and
 * activity counts start from nothing. Each answer is checked over HTTP and then, where it matters,
 * against the store, because a replayed body alone cannot show whether the change was applied a
 * second time. The last group checks that a cross-origin browser request may carry the header.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { LEARNING_SESSION_COMPLETED } from './activity';
import { IDEMPOTENCY_KEEP_MS } from './idempotency';
import { startTestServer, type TestServer, type TestUser } from './testServer';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

async function card(user: TestUser, level = 0): Promise<number> {
  const saved = await t.call(user, 'POST', '/api/v1/flashcards', {
    original_word: `dom ${randomUUID()}`,
    translated_word: 'house',
    source: 'pl',
    target: 'en',
    example: null,
  });
  for (let i = 0; i < level; i++) {
    await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: saved.body.id });
  }
  return saved.body.id;
}

const keyed = (key: string) => ({ 'idempotency-key': key });
/**
 * Reads the level from the store, not from a response, so a replayed body cannot hide a second
 * change. The `!` relies on the card having been saved before.
 */
const level = async (user: TestUser, id: number) =>
  t.server.backend.store.flashcard(user.id, id)!.knowledge_level;
const memory = (user: TestUser, id: number) => t.server.backend.store.memoryOf(user.id, id);

describe('an answer sent again with its Idempotency-Key', () => {
  it('"I knew" sent twice raises the level once and is one review', async () => {
    const user = await t.user();
    const id = await card(user);
    const key = randomUUID();
    const first = await t.call(
      user,
      'PUT',
      '/api/v1/flashcards/learn',
      { flashcard_id: id },
      keyed(key),
    );
    const again = await t.call(
      user,
      'PUT',
      '/api/v1/flashcards/learn',
      { flashcard_id: id },
      keyed(key),
    );
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, first.body);
    // The header is set only when the answer comes from a stored key row. It tells a replay apart
    // from a second run that happened to produce an equal body.
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(first.body.knowledge_level, 1);
    assert.equal(await level(user, id), 1);
    assert.equal(memory(user, id)!.reviews, 1);

    // A new answer has a new key: it is applied.
    const next = await t.call(
      user,
      'PUT',
      '/api/v1/flashcards/learn',
      { flashcard_id: id },
      keyed(randomUUID()),
    );
    assert.equal(next.body.knowledge_level, 2);
    assert.equal(memory(user, id)!.reviews, 2);
  });

  it('a lower level sent twice is one review that forgets, and one level down', async () => {
    const user = await t.user();
    // Four answers give the card a history, so the counters are compared with this starting point
    // and not with zero.
    const id = await card(user, 4);
    const before = memory(user, id)!;
    const key = randomUUID();
    for (let i = 0; i < 3; i++) {
      const res = await t.call(
        user,
        'PATCH',
        `/api/v1/flashcards/${id}`,
        { knowledge_level: 3 },
        keyed(key),
      );
      assert.equal(res.status, 200);
      assert.equal(res.body.knowledge_level, 3);
    }
    // Setting level 3 three times ends at 3 in any case. The review and lapse counters below show
    // that only the first request was applied.
    assert.equal(await level(user, id), 3);
    const after = memory(user, id)!;
    assert.equal(after.reviews, before.reviews + 1);
    assert.equal(after.lapses, before.lapses + 1);
  });

  it('a completed session sent twice is one activity row with the first time', async () => {
    const user = await t.user();
    const key = randomUUID();
    const body = { activityType: LEARNING_SESSION_COMPLETED };
    const first = await t.call(user, 'POST', '/api/v1/user/activity', body, keyed(key));
    const again = await t.call(user, 'POST', '/api/v1/user/activity', body, keyed(key));
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    // Counting from time 0 takes in the user's whole history, so 1 means the second POST added no
    // row.
    assert.equal(t.server.backend.store.activityCountSince(user.id, 0), 1);
  });

  // Without a key, `once` runs the change directly, with no lookup and nothing stored. Two
  // identical rounds therefore give level 2, two reviews and two activity rows.
  it('is applied every time without the header, as before', async () => {
    const user = await t.user();
    const id = await card(user);
    for (let i = 0; i < 2; i++) {
      await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: id });
      await t.call(user, 'POST', '/api/v1/user/activity', {
        activityType: LEARNING_SESSION_COMPLETED,
      });
    }
    assert.equal(await level(user, id), 2);
    assert.equal(memory(user, id)!.reviews, 2);
    assert.equal(t.server.backend.store.activityCountSince(user.id, 0), 2);
  });

  it('belongs to its account: the same key from another account is applied for that account', async () => {
    const [a, b] = [await t.user(), await t.user()];
    const [cardA, cardB] = [await card(a), await card(b)];
    const key = randomUUID();
    const resA = await t.call(
      a,
      'PUT',
      '/api/v1/flashcards/learn',
      { flashcard_id: cardA },
      keyed(key),
    );
    const resB = await t.call(
      b,
      'PUT',
      '/api/v1/flashcards/learn',
      { flashcard_id: cardB },
      keyed(key),
    );
    assert.equal(resA.body.id, cardA);
    assert.equal(resB.body.id, cardB);
    // Key rows are found by user and key together, so the lookup for B misses A's row. A header
    // that is absent reads as null, which means B's request was applied and not replayed.
    assert.equal(resB.headers.get('idempotent-replayed'), null);
    assert.equal(await level(a, cardA), 1);
    assert.equal(await level(b, cardB), 1);
    // B cannot read A's answer through A's key either: B's own card came back above.
    assert.equal(memory(b, cardB)!.reviews, 1);
  });

  it('refuses a key sent with another request, and a malformed key', async () => {
    const user = await t.user();
    const [one, two] = [await card(user), await card(user)];
    const key = randomUUID();
    await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: one }, keyed(key));
    // Method and URL are the same and only `flashcard_id` differs. The body is part of the
    // fingerprint, so this is another request, refused before anything is applied: card `two`
    // stays at level 0.
    const other = await t.call(
      user,
      'PUT',
      '/api/v1/flashcards/learn',
      { flashcard_id: two },
      keyed(key),
    );
    assert.equal(other.status, 422);
    assert.equal(other.body.statusCode, 422);
    assert.equal(await level(user, two), 0);
    // Keys that `keyOf` refuses before any lookup. For example, 201 characters is one over the
    // limit of 200, and the space in `two words` lies outside the accepted range `\x21-\x7e`.
    for (const bad of ['', 'x'.repeat(201), 'two words']) {
      const res = await t.call(
        user,
        'PUT',
        '/api/v1/flashcards/learn',
        { flashcard_id: two },
        keyed(bad),
      );
      assert.equal(res.status, 400, JSON.stringify(bad));
    }
    assert.equal(await level(user, two), 0);
  });

  it('does not remember a refusal: a key of a request that failed is free again', async () => {
    const user = await t.user();
    const key = randomUUID();
    const missing = await t.call(
      user,
      'PUT',
      '/api/v1/flashcards/learn',
      { flashcard_id: 999_999 },
      keyed(key),
    );
    assert.equal(missing.status, 404);
    const id = await card(user);
    // The key now comes with another method, URL and body. Had the 404 been stored with it, the
    // fingerprints would differ and this would answer 422. A key is stored only after the change
    // has succeeded.
    const res = await t.call(
      user,
      'PATCH',
      `/api/v1/flashcards/${id}`,
      { knowledge_level: 2 },
      keyed(key),
    );
    assert.equal(res.status, 200);
    assert.equal(await level(user, id), 2);
  });

  it('is kept a day: an older key is forgotten and its row pruned', async () => {
    const user = await t.user();
    const id = await card(user);
    const key = randomUUID();
    await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: id }, keyed(key));
    const db = t.server.db;
    // Moves the stored time back by a day less one minute. The lookup accepts rows from the last
    // 24 hours, so at 23 hours 59 minutes the key still replays and the level stays 1.
    db.prepare('UPDATE backend_idempotency_keys SET at = at - ? WHERE user_id = ? AND key = ?').run(
      IDEMPOTENCY_KEEP_MS - 60_000,
      user.id,
      key,
    );
    await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: id }, keyed(key));
    assert.equal(await level(user, id), 1, 'a key of 23 hours 59 minutes ago still holds');

    // A row 24 hours and one minute old, written directly. Its fingerprint and body don't matter
    // because this key is never sent.
    const old = randomUUID();
    db.prepare(
      `INSERT INTO backend_idempotency_keys (user_id, key, fingerprint, status, body, at)
       VALUES (?, ?, 'x', 200, '{}', ?)`,
    ).run(user.id, old, Date.now() - IDEMPOTENCY_KEEP_MS - 60_000);
    // Needs a new key: old rows are pruned only when a request is applied, and a replay returns
    // before that step. It also raises the level to 2.
    await t.call(
      user,
      'PUT',
      '/api/v1/flashcards/learn',
      { flashcard_id: id },
      keyed(randomUUID()),
    );
    const rows = db
      .prepare('SELECT key FROM backend_idempotency_keys WHERE user_id = ?')
      .all(user.id) as { key: string }[];
    assert.ok(!rows.some((row) => row.key === old), 'a key older than a day is pruned');
    assert.equal(await level(user, id), 2);
  });
});

describe('the Idempotency-Key header from the browser build on another allowed origin', () => {
  it('is allowed by the preflight', async () => {
    // A browser asks with OPTIONS before it sends a cross-origin PUT with this header, and the
    // question carries no token. So `fetch` is called directly, without a user.
    const res = await fetch(`${t.base}/api/v1/flashcards/learn`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.ok(res.status < 300, `preflight answered ${res.status}`);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Header names ignore case, hence the `i` flag. The empty fallback makes a missing header fail
    // the match with a readable message.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /idempotency-key/i);
  });
});

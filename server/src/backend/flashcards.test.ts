/*
 * Drives the flashcard routes over HTTP against one test server that the whole file shares. Each
 * test asks for its own user, so the cards of one test do not disturb the lists of another. Cards
 * are mostly made through the save helper and then read back through the list or the learning
 * deck. The large-collection test differs: it writes straight to the store and compares the raw
 * response text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LANGUAGE_KEYS } from '../languages';
import { startTestServer, type TestServer, type TestUser } from './testServer';

/**
 * Set in the before hook, so it can be used inside tests and hooks but not while the describe
 * bodies are being collected.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
// The arrow reads t at teardown; while the file loads, t is still undefined.
after(() => t.close());

/**
 * Matches the cards made by save: active_language is the card's source, learning_language its
 * target. It starts with "?", so further filters are appended with "&".
 */
const PAIR = '?active_language=pl&learning_language=en';

async function save(
  user: TestUser,
  polish: string,
  english: string,
  example: string | null = null,
) {
  const res = await t.call(user, 'POST', '/api/v1/flashcards', {
    original_word: polish,
    translated_word: english,
    source: 'pl',
    target: 'en',
    example,
  });
  // Both codes are fine here, because one test saves the same pair twice and gets 200 the second
  // time.
  assert.ok(res.status === 201 || res.status === 200, `save answered ${res.status}`);
  return res.body;
}

describe('flashcards', () => {
  it('saves, lists in a data wrapper per language pair, updates and deletes', async () => {
    const user = await t.user();
    const card = await save(user, 'dom', 'house', 'A big house.');
    // The id is compared with itself, so its type is checked separately below. The strict
    // comparison also proves that no other column, such as user_id or last_seen_at, gets into the
    // answer.
    assert.deepEqual(card, {
      id: card.id,
      original_word: 'dom',
      translated_word: 'house',
      source: 'pl',
      target: 'en',
      example: 'A big house.',
      knowledge_level: 0,
    });
    assert.equal(typeof card.id, 'number');
    // The same Polish word with a German target is a card of another pair, and it must not show up
    // in the pl-en list read next.
    const german = await t.call(user, 'POST', '/api/v1/flashcards', {
      original_word: 'dom',
      translated_word: 'das Haus',
      source: 'pl',
      target: 'de',
      example: '',
    });
    assert.equal(german.body.example, null, 'an empty example is stored as null');

    const list = await t.call(user, 'GET', `/api/v1/flashcards${PAIR}`);
    assert.equal(list.status, 200);
    assert.deepEqual(list.body, { data: [card] });

    // Sends the whole card back with two fields changed; the answer must keep the others as they
    // were.
    const patched = await t.call(user, 'PATCH', `/api/v1/flashcards/${card.id}`, {
      ...card,
      translated_word: 'home',
      knowledge_level: 3,
    });
    assert.equal(patched.status, 200);
    assert.deepEqual(patched.body, { ...card, translated_word: 'home', knowledge_level: 3 });
    // This list was read before the edit too, so a serialised copy kept from that time would fail
    // here.
    assert.deepEqual((await t.call(user, 'GET', `/api/v1/flashcards${PAIR}`)).body, {
      data: [patched.body],
    });
    await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: card.id });
    const listed = (await t.call(user, 'GET', `/api/v1/flashcards${PAIR}`)).body.data;
    assert.equal(listed[0].knowledge_level, 4, 'the list shows the level after learning');
    // Learning raised the card from 3 to 4; it goes back to 3 so that the filter below has
    // something to find.
    await t.call(user, 'PATCH', `/api/v1/flashcards/${card.id}`, { knowledge_level: 3 });
    const atLevel = await t.call(user, 'GET', `/api/v1/flashcards${PAIR}&knowledge_level=3`);
    assert.deepEqual(
      atLevel.body.data.map((c: { id: number }) => c.id),
      [card.id],
    );

    assert.equal((await t.call(user, 'DELETE', `/api/v1/flashcards/${card.id}`)).status, 200);
    assert.deepEqual((await t.call(user, 'GET', `/api/v1/flashcards${PAIR}`)).body, { data: [] });
    // Deleting again finds no row, which is a 404 and not a silent success.
    assert.equal((await t.call(user, 'DELETE', `/api/v1/flashcards/${card.id}`)).status, 404);
  });

  it('keeps one card when the same pair is saved twice', async () => {
    const user = await t.user();
    const first = await save(user, 'kot', 'cat');
    const second = await save(user, 'kot', 'cat');
    assert.equal(second.id, first.id);
    assert.equal((await t.call(user, 'GET', `/api/v1/flashcards${PAIR}`)).body.data.length, 1);
  });
});

describe('learning', () => {
  it('picks up to 20 cards, lowest level first, then the longest unseen, known cards last', async () => {
    const user = await t.user();
    const ids: number[] = [];
    for (let i = 0; i < 25; i++) ids.push((await save(user, `słowo${i}`, `word${i}`)).id);
    // Cards 0-4 known, 5-9 at level 2, the rest new.
    for (let i = 0; i < 10; i++) {
      await t.call(user, 'PATCH', `/api/v1/flashcards/${ids[i]}`, {
        knowledge_level: i < 5 ? 6 : 2,
      });
    }
    const deck = (await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`)).body.data;
    assert.equal(deck.length, 20);
    // Cards 10-24 are at level 0 and fill 15 places, cards 5-9 at level 2 fill the other 5. That
    // makes 20, so the known cards 0-4 are left out.
    assert.deepEqual(
      deck.map((c: { id: number }) => c.id),
      [...ids.slice(10), ...ids.slice(5, 10)],
    );

    // Learning card 10 raises it to 1 and stamps it seen: card 11..24 come before it now.
    const learned = await t.call(user, 'PUT', '/api/v1/flashcards/learn', {
      flashcard_id: ids[10],
    });
    assert.equal(learned.status, 200);
    assert.equal(learned.body.knowledge_level, 1);
    assert.equal(learned.body.id, ids[10]);
    const next = (await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`)).body.data;
    // Still 20 cards: 11-24 at level 0 (14), card 10 at level 1, then 5-9 at level 2.
    assert.deepEqual(
      next.map((c: { id: number }) => c.id),
      [...ids.slice(11), ids[10], ...ids.slice(5, 10)],
    );
  });

  it('keeps the last-seen time when an edit leaves the level as it is', async () => {
    const user = await t.user();
    const seen = await save(user, 'ryba', 'fish');
    const unseen = await save(user, 'ptak', 'bird');
    // Seen once and back at level 0: it comes after the card never seen.
    await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: seen.id });
    // Learning set the level to 1 and stamped the time; this puts the level back to 0 while the
    // time stays.
    await t.call(user, 'PATCH', `/api/v1/flashcards/${seen.id}`, { knowledge_level: 0 });
    const deck = async () =>
      (await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`)).body.data.map(
        (c: { id: number }) => c.id,
      );
    // Both cards are at level 0 and the seen one was saved first, so its last-seen time is what
    // puts it behind.
    assert.deepEqual(await deck(), [unseen.id, seen.id]);
    const edited = await t.call(user, 'PATCH', `/api/v1/flashcards/${seen.id}`, {
      ...seen,
      translated_word: 'a fish',
      knowledge_level: 0,
    });
    assert.equal(edited.status, 200);
    // Had the edit wiped the time, both cards would count as never seen and this order would no
    // longer follow from it.
    assert.deepEqual(await deck(), [unseen.id, seen.id]);
  });

  it('stops raising at level 6 and offers known cards only when nothing else is left', async () => {
    const user = await t.user();
    const card = await save(user, 'tak', 'yes');
    let level = 0;
    // Six of the eight rounds raise the card from 0 to 6, the last two leave it there. The table's
    // CHECK refuses a level of 7.
    for (let i = 0; i < 8; i++) {
      level = (await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: card.id }))
        .body.knowledge_level;
    }
    assert.equal(level, 6);
    const deck = (await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`)).body.data;
    assert.deepEqual(
      deck.map((c: { id: number }) => c.id),
      [card.id],
    );
    // A pair without cards is an empty list, not an error.
    const empty = (
      await t.call(user, 'GET', '/api/v1/flashcards/learn?active_language=pl&learning_language=de')
    ).body;
    assert.deepEqual(empty, { data: [] });
  });
});

describe('collection list', () => {
  it('keeps few serialised lists however many language pairs are asked for', async () => {
    const user = await t.user();
    // Earlier tests on the shared server may have left lists in the store, so the growth is
    // measured and not the total.
    const before = t.server.backend.store.cachedListCount();
    for (let i = 0; i < 60; i++) {
      const active = LANGUAGE_KEYS[i % LANGUAGE_KEYS.length];
      // The distance between the two keys is 1 up to i = 35 and 2 from there on. With 36 keys, i =
      // 0 asks for keys 0 and 1 and i = 36 for keys 0 and 2, so the second round does not repeat
      // pairs.
      const learning = LANGUAGE_KEYS[(i + 1 + Math.floor(i / 36)) % LANGUAGE_KEYS.length];
      const res = await t.call(
        user,
        'GET',
        `/api/v1/flashcards?active_language=${active}&learning_language=${learning}`,
      );
      assert.deepEqual(res.body, { data: [] });
    }
    // Sixty requests may add at most 16 kept lists, so older ones have to be dropped along the
    // way.
    assert.ok(t.server.backend.store.cachedListCount() - before <= 16);
  });
});

describe('another user', () => {
  it('cannot see, learn, change or delete my cards', async () => {
    const owner = await t.user();
    const other = await t.user();
    const card = await save(owner, 'pies', 'dog');
    const attempts: [method: string, path: string, body?: unknown][] = [
      ['PATCH', `/api/v1/flashcards/${card.id}`, { translated_word: 'stolen' }],
      ['DELETE', `/api/v1/flashcards/${card.id}`],
      ['PUT', '/api/v1/flashcards/learn', { flashcard_id: card.id }],
    ];
    // The answer is 404 and not 403, so it does not tell the other user that the card exists.
    for (const [method, path, body] of attempts) {
      const res = await t.call(other, method, path, body);
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.equal(res.body.statusCode, 404);
    }
    assert.deepEqual((await t.call(other, 'GET', `/api/v1/flashcards${PAIR}`)).body, { data: [] });
    assert.deepEqual((await t.call(other, 'GET', `/api/v1/flashcards/learn${PAIR}`)).body, {
      data: [],
    });
    // The owner's card is compared whole: neither its text, its level nor its existence was
    // touched by the three attempts.
    assert.deepEqual((await t.call(owner, 'GET', `/api/v1/flashcards${PAIR}`)).body, {
      data: [card],
    });
  });
});

describe('a large collection', () => {
  it('is listed whole, in saving order and in the same JSON, read in pages or kept', async () => {
    const user = await t.user();
    // The first authenticated request creates the backend_users row. The cards below are written
    // directly to the store and refer to that row, so it has to exist first.
    await t.call(user, 'GET', '/api/v1/user');
    const store = t.server.backend.store;
    // Quotes and non-ASCII letters exercise escaping and multi-byte text; odd cards have no
    // example, and the levels run through 0-6.
    const cards = Array.from({ length: 1234 }, (_, i) => ({
      original_word: `słowo ${i} "ü"`,
      translated_word: `word ${i}`,
      source: 'pl',
      target: 'en',
      example: i % 2 ? null : `example ${i}`,
      knowledge_level: i % 7,
    }));
    store.addFlashcards(user.id, cards, Date.now());
    const expected = JSON.stringify({ data: store.flashcards(user.id, 'pl', 'en') });

    // Returns the body as text, because the comparison is about the exact JSON, key order
    // included, which parsing would hide.
    const raw = async (query: string) => {
      const res = await fetch(`${t.base}/api/v1/flashcards${query}`, {
        headers: { authorization: `Bearer ${user.token}` },
      });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      return res.text();
    };
    assert.equal(await raw(PAIR), expected, 'built in pages');
    // The same request again, now answered from the list kept after the first one; the text must
    // not differ by a character.
    assert.equal(await raw(PAIR), expected, 'kept');
    const level3 = JSON.stringify({ data: store.flashcards(user.id, 'pl', 'en', 3) });
    assert.equal(await raw(`${PAIR}&knowledge_level=3`), level3);

    const first = JSON.parse(expected).data[0];
    await t.call(user, 'PATCH', `/api/v1/flashcards/${first.id}`, { translated_word: 'changed' });
    // The edit must reach the next listing although a serialised copy was kept, and the card keeps
    // its first place.
    const changed = JSON.parse(await raw(PAIR)).data;
    assert.equal(changed.length, 1234);
    assert.equal(changed[0].translated_word, 'changed');
  });
});

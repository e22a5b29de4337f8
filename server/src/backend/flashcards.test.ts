/*
 * Runs the flashcard routes over HTTP against one test server that is started before the tests and
 * closed after them. The tests share its database, but each makes its own users, so cards from one
 * test do not show up in the lists of another. Most steps go through `t.call` and check status and
 * body. Where HTTP cannot set or show something, such as a review in the past, the memory state or
 * the number of kept lists, a test reaches into the server's database or store directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LANGUAGE_KEYS } from '../languages';
import { startTestServer, type TestServer, type TestUser } from './testServer';

/**
 * Filled by the `before` hook, so it may be read inside tests and helpers they call, but not while
 * the `describe` bodies are being set up.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Matches the direction `save` uses: the card's `source` is the active language and its `target`
 * the learning one.
 */
const PAIR = '?active_language=pl&learning_language=en';

/**
 * Both 201 and 200 pass, so a test may save the same pair twice and compare the returned cards.
 */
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
  assert.ok(res.status === 201 || res.status === 200, `save answered ${res.status}`);
  return res.body;
}

describe('flashcards', () => {
  it('saves, lists in a data wrapper per language pair, updates and deletes', async () => {
    const user = await t.user();
    const card = await save(user, 'dom', 'house', 'A big house.');
    // The id is taken from the answer itself, so its type needs the separate check below. The
    // comparison is exact: an extra field, such as a memory column, would fail it.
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
    // The same Polish word with a German translation must be a separate card and stay out of the
    // Polish-English list read next.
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

    // The whole card is sent back with two fields changed, its `id` included.
    const patched = await t.call(user, 'PATCH', `/api/v1/flashcards/${card.id}`, {
      ...card,
      translated_word: 'home',
      knowledge_level: 3,
    });
    assert.equal(patched.status, 200);
    assert.deepEqual(patched.body, { ...card, translated_word: 'home', knowledge_level: 3 });
    assert.deepEqual((await t.call(user, 'GET', `/api/v1/flashcards${PAIR}`)).body, {
      data: [patched.body],
    });
    // The list has just been read at level 3, so a list kept from that read would still say 3
    // after this review raises the card to 4.
    await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: card.id });
    const listed = (await t.call(user, 'GET', `/api/v1/flashcards${PAIR}`)).body.data;
    assert.equal(listed[0].knowledge_level, 4, 'the list shows the level after learning');
    // Puts the card back to level 3, so that the filter in the next request has something to find.
    await t.call(user, 'PATCH', `/api/v1/flashcards/${card.id}`, { knowledge_level: 3 });
    const atLevel = await t.call(user, 'GET', `/api/v1/flashcards${PAIR}&knowledge_level=3`);
    assert.deepEqual(
      atLevel.body.data.map((c: { id: number }) => c.id),
      [card.id],
    );

    assert.equal((await t.call(user, 'DELETE', `/api/v1/flashcards/${card.id}`)).status, 200);
    assert.deepEqual((await t.call(user, 'GET', `/api/v1/flashcards${PAIR}`)).body, { data: [] });
    // The second delete must say that the card is gone rather than succeed again.
    assert.equal((await t.call(user, 'DELETE', `/api/v1/flashcards/${card.id}`)).status, 404);
  });

  it('keeps one card when the same pair is saved twice', async () => {
    const user = await t.user();
    const first = await save(user, 'kot', 'cat');
    const second = await save(user, 'kot', 'cat');
    // The status alone would not show a duplicate, as `save` accepts both codes; the equal id and
    // the list of one card do.
    assert.equal(second.id, first.id);
    assert.equal((await t.call(user, 'GET', `/api/v1/flashcards${PAIR}`)).body.data.length, 1);
  });
});

describe('learning', () => {
  const DAY = 86_400_000;
  const ids = (res: { body: { data: { id: number }[] } }) => res.body.data.map((c) => c.id);
  const deck = async (user: TestUser) =>
    ids(await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`));
  /** Gives a card the memory of a past review: `stability` days, reviewed `ago` days back. */
  function remember(id: number, stability: number, ago: number, interval: number) {
    // Both times hang on the review time: stability 10, reviewed 12 days ago with an interval of
    // 10, gives a card due 2 days ago, while 4, 1, 4 gives one due in 3 days.
    const last = Date.now() - ago * DAY;
    // Written straight into the table, because a review made through the API is dated now and
    // could not be overdue yet.
    t.server.db
      .prepare(
        `UPDATE backend_flashcards SET memory_stability = ?, memory_difficulty = 5,
           memory_last_review = ?, memory_due = ?, memory_reviews = 2, memory_state = 2
         WHERE id = ?`,
      )
      .run(stability, last, last + interval * DAY, id);
  }

  it('brings the due cards first, the least recalled first, then new cards, then the others', async () => {
    const user = await t.user();
    const [fading, forgotten, fresh, notDue, newer, newest] = await Promise.all(
      ['a', 'b', 'c', 'd', 'e', 'f'].map(async (w) => (await save(user, `${w}-pl`, `${w}-en`)).id),
    );
    remember(fading!, 10, 12, 10); // 1.2 stabilities ago
    remember(forgotten!, 2, 10, 2); // 5 stabilities ago
    remember(fresh!, 30, 31, 30); // just due
    remember(notDue!, 4, 1, 4);
    // Time since review divided by stability sets the order among due cards: forgotten 10/2 = 5,
    // fading 12/10 = 1.2, fresh 31/30, just over 1. The two cards without a review follow, and
    // notDue comes last.
    assert.deepEqual(await deck(user), [forgotten, fading, fresh, newer, newest, notDue]);
    const mapped = (await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`)).body.data[0];
    // A session card must have the same seven fields as a listed one, with no memory columns among
    // them.
    assert.deepEqual(Object.keys(mapped).sort(), [
      'example',
      'id',
      'knowledge_level',
      'original_word',
      'source',
      'target',
      'translated_word',
    ]);
  });

  it('takes 20 cards, new ones in saving order, and an answered card waits until it is due', async () => {
    const user = await t.user();
    const saved: number[] = [];
    // Saved one at a time, not in parallel, so that the order of the ids in `saved` is certain to
    // be the saving order.
    for (let i = 0; i < 25; i++) saved.push((await save(user, `słowo${i}`, `word${i}`)).id);
    assert.deepEqual(await deck(user), saved.slice(0, 20));
    const learned = await t.call(user, 'PUT', '/api/v1/flashcards/learn', {
      flashcard_id: saved[0],
    });
    assert.equal(learned.status, 200);
    assert.equal(learned.body.knowledge_level, 1);
    // The answered card is no longer new and not yet due, so it falls behind the 24 new ones. The
    // 20 places go to positions 1 to 20, which lets in one card that the first deck left out.
    assert.deepEqual(await deck(user), saved.slice(1, 21));
  });

  it('offers the least recalled cards when none is due and none is new', async () => {
    const user = await t.user();
    const [weak, strong, middle] = await Promise.all(
      ['x', 'y', 'z'].map(async (w) => (await save(user, `${w}-pl`, `${w}-en`)).id),
    );
    remember(weak!, 3, 1, 3);
    remember(strong!, 50, 1, 50);
    remember(middle!, 10, 2, 10);
    // All three are due only in the future (2, 49 and 8 days), so the order comes from recall
    // alone: weak is 1/3 of its stability old, middle 2/10 and strong 1/50. Sorting by the days
    // since review would put middle first instead.
    assert.deepEqual(await deck(user), [weak, middle, strong]);
  });

  it('counts "I knew" and a lower level as reviews; other edits keep the memory state', async () => {
    const user = await t.user();
    const card = await save(user, 'ryba', 'fish');
    const store = t.server.backend.store;
    assert.equal(store.memoryOf(user.id, card.id), null, 'a new card has no memory state');
    // Taken before the first review, so the stored review time can be bounded on both sides
    // without knowing it exactly.
    const before = Date.now();
    for (let i = 0; i < 3; i++) {
      await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: card.id });
    }
    const known = store.memoryOf(user.id, card.id)!;
    assert.equal(known.reviews, 3);
    assert.equal(known.lapses, 0);
    assert.ok(known.last_review >= before && known.last_review <= Date.now());
    assert.ok(known.due - known.last_review >= DAY, 'due a day later at the earliest');

    // Words, an example and a level raised by hand: the same memory.
    for (const patch of [
      { translated_word: 'a fish', example: 'A fish swims.' },
      { knowledge_level: 5 },
      { knowledge_level: 5, original_word: 'rybka' },
    ]) {
      // Three reviews left the card at level 3, so the second patch raises it to 5 and the third
      // repeats 5. Neither lowers it, so the whole memory state must equal the one read before the
      // loop.
      const res = await t.call(user, 'PATCH', `/api/v1/flashcards/${card.id}`, patch);
      assert.equal(res.status, 200);
      assert.deepEqual(store.memoryOf(user.id, card.id), known, JSON.stringify(patch));
    }

    // From 5 down to 4 is the first drop. It counts as a failed review, so the reviews go from 3
    // to 4 and the lapses from 0 to 1, while the level becomes exactly what was asked for.
    const lowered = await t.call(user, 'PATCH', `/api/v1/flashcards/${card.id}`, {
      knowledge_level: 4,
    });
    assert.equal(lowered.body.knowledge_level, 4, 'the level the app asked for');
    const forgot = store.memoryOf(user.id, card.id)!;
    assert.equal(forgot.reviews, 4);
    assert.equal(forgot.lapses, 1);
    assert.ok(forgot.stability < known.stability, 'forgetting lowers the stability');
    assert.ok(forgot.due < known.due);
  });

  it('stops raising at level 6 and never offers an empty deck while the pair holds cards', async () => {
    const user = await t.user();
    const card = await save(user, 'tak', 'yes');
    let level = 0;
    // Eight reviews against a top level of 6: the sixth reaches it and the last two must leave it
    // there.
    for (let i = 0; i < 8; i++) {
      level = (await t.call(user, 'PUT', '/api/v1/flashcards/learn', { flashcard_id: card.id }))
        .body.knowledge_level;
    }
    assert.equal(level, 6);
    // The only card was reviewed a moment ago and is not due, so it can come only from the group
    // that fills a session when nothing is due or new.
    const deck = (await t.call(user, 'GET', `/api/v1/flashcards/learn${PAIR}`)).body.data;
    assert.deepEqual(
      deck.map((c: { id: number }) => c.id),
      [card.id],
    );
    // A pair without cards still answers with the `data` wrapper around an empty array.
    const empty = (
      await t.call(user, 'GET', '/api/v1/flashcards/learn?active_language=pl&learning_language=de')
    ).body;
    assert.deepEqual(empty, { data: [] });
  });
});

describe('collection list', () => {
  it('keeps few serialised lists however many language pairs are asked for', async () => {
    const user = await t.user();
    // Earlier tests on the shared server may have left lists behind, so only the growth from here
    // on is measured.
    const before = t.server.backend.store.cachedListCount();
    for (let i = 0; i < 60; i++) {
      const active = LANGUAGE_KEYS[i % LANGUAGE_KEYS.length];
      // The learning key stands one place after the active one for `i` up to 35 and two places
      // after it from 36 on, both wrapping round the key list. The shift gives other pairings once
      // the active keys start again.
      const learning = LANGUAGE_KEYS[(i + 1 + Math.floor(i / 36)) % LANGUAGE_KEYS.length];
      const res = await t.call(
        user,
        'GET',
        `/api/v1/flashcards?active_language=${active}&learning_language=${learning}`,
      );
      assert.deepEqual(res.body, { data: [] });
    }
    // Sixty requests may add at most 16 kept lists, so asking for many pairs, even empty ones,
    // cannot make the memory grow with each request.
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
    for (const [method, path, body] of attempts) {
      const res = await t.call(other, method, path, body);
      // The answer is 404 and not 403, so it does not reveal that the id belongs to somebody.
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.equal(res.body.statusCode, 404);
    }
    assert.deepEqual((await t.call(other, 'GET', `/api/v1/flashcards${PAIR}`)).body, { data: [] });
    assert.deepEqual((await t.call(other, 'GET', `/api/v1/flashcards/learn${PAIR}`)).body, {
      data: [],
    });
    // Comparing the whole card shows that no attempt took effect: a patch would have changed the
    // word and a review would have raised the level from 0.
    assert.deepEqual((await t.call(owner, 'GET', `/api/v1/flashcards${PAIR}`)).body, {
      data: [card],
    });
  });
});

describe('a large collection', () => {
  it('is listed whole, in saving order and in the same JSON, read in pages or kept', async () => {
    const user = await t.user();
    // The cards below go into the store without a request, so this signed-in call comes first:
    // authenticating it makes the user's backend profile.
    await t.call(user, 'GET', '/api/v1/user');
    const store = t.server.backend.store;
    // Quotes and non-ASCII letters test the escaping and the encoding, every second example is
    // null, and the levels run through 0 to 6 again and again.
    const cards = Array.from({ length: 1234 }, (_, i) => ({
      original_word: `słowo ${i} "ü"`,
      translated_word: `word ${i}`,
      source: 'pl',
      target: 'en',
      example: i % 2 ? null : `example ${i}`,
      knowledge_level: i % 7,
    }));
    store.addFlashcards(user.id, cards, Date.now());
    // The rows are serialised in one go here, as the yardstick for the text that the route puts
    // together in its own way.
    const expected = JSON.stringify({ data: store.flashcards(user.id, 'pl', 'en') });

    // Compares the text as sent, because parsed bodies would hide differences in key order,
    // spacing or escaping.
    const raw = async (query: string) => {
      const res = await fetch(`${t.base}/api/v1/flashcards${query}`, {
        headers: { authorization: `Bearer ${user.token}` },
      });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      return res.text();
    };
    assert.equal(await raw(PAIR), expected, 'built in pages');
    // The same request again, now answered from what the first one left behind, must give the
    // identical text.
    assert.equal(await raw(PAIR), expected, 'kept');
    // Cards 3, 10, 17 and so on have level 3, 176 of them, so the filtered list must differ from
    // the full one just kept.
    const level3 = JSON.stringify({ data: store.flashcards(user.id, 'pl', 'en', 3) });
    assert.equal(await raw(`${PAIR}&knowledge_level=3`), level3);

    const first = JSON.parse(expected).data[0];
    await t.call(user, 'PATCH', `/api/v1/flashcards/${first.id}`, { translated_word: 'changed' });
    // The full list was kept before this edit, so the new word appears only if the change made
    // that copy void. The count shows that the rebuilt list is still whole.
    const changed = JSON.parse(await raw(PAIR)).data;
    assert.equal(changed.length, 1234);
    assert.equal(changed[0].translated_word, 'changed');
  });
});

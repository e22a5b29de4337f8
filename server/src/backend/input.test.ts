/*
 * Checks over HTTP which input the backend turns away with a 400 and which similar input it still
 * accepts. One server and one user serve all the tests, so what an accepted request stores stays
 * visible to the later ones. The tests therefore read the cards or the user record back as well,
 * to show that refused input left nothing behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer, type TestUser } from './testServer';

let t: TestServer;
let user: TestUser;
before(async () => {
  t = await startTestServer();
  user = await t.user();
});
after(() => t.close());

/** `{"a":{"a":…}}` nested `depth` objects deep, as JSON text. */
function nested(depth: number): string {
  // nested(2) gives {"a":{"a":1}}: depth counts the objects, not the number inside.
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

/**
 * The given fields are spread last and win over the defaults, so each case differs from a valid
 * card in just the field it names.
 */
const card = (fields: Record<string, unknown>) => ({
  original_word: 'dom',
  translated_word: 'house',
  source: 'pl',
  target: 'en',
  example: null,
  ...fields,
});

describe('text the backend refuses to store', () => {
  it('words without a visible character or with a lone surrogate answer 400', async () => {
    // The surrogate rows also contain visible letters, so they are refused for the broken
    // surrogate alone. Half a pair has no valid UTF-8 form and could not be read back as it was
    // sent.
    const refused: [name: string, body: unknown][] = [
      ['a NUL', card({ original_word: '\u0000' })],
      ['control characters', card({ translated_word: '\u0001\u0002\u007f' })],
      ['a zero-width space', card({ original_word: '\u200b' })],
      ['joiners and a byte-order mark', card({ original_word: ' \u200d\u2060\ufeff ' })],
      ['a Hangul filler', card({ original_word: '\u3164' })],
      ['a lone high surrogate', card({ original_word: 'dom\ud800' })],
      ['a lone low surrogate', card({ translated_word: '\udc00house' })],
      ['a lone surrogate in the example', card({ example: 'x\ud83d' })],
    ];
    for (const [name, body] of refused) {
      const res = await t.call(user, 'POST', '/api/v1/flashcards', body);
      assert.equal(res.status, 400, name);
      assert.equal(res.body.statusCode, 400, name);
    }
    // The word of a translation request falls under the same rule as the words of a card.
    const translate = await t.call(user, 'POST', '/api/v1/translator/translate', {
      word: '\u200b\u200b',
      source: 'en',
      target: 'pl',
    });
    assert.equal(translate.status, 400);
    const kept = await t.call(
      user,
      'POST',
      '/api/v1/flashcards',
      card({ original_word: 'Ż\u0301' }),
    );
    assert.equal(kept.status, 201, 'a letter with a combining mark is a word');
    const emoji = await t.call(user, 'POST', '/api/v1/flashcards', card({ original_word: '🏠' }));
    assert.equal(emoji.status, 201, 'a whole surrogate pair is a word');
    const stored = await t.call(
      user,
      'GET',
      '/api/v1/flashcards?active_language=pl&learning_language=en',
    );
    // Exactly the two accepted cards are listed, so none of the refused ones was stored before its
    // 400.
    assert.deepEqual(
      stored.body.data.map((c: { original_word: string }) => c.original_word),
      ['Ż\u0301', '🏠'],
    );
  });

  it('only the app\'s language keys, in lower case; only "en" and "pl" as app language', async () => {
    // The rows run in order on the same user. The two that answer 200 are what the record is
    // compared with afterwards.
    const cases: [name: string, method: string, path: string, body: unknown, status: number][] = [
      ['unknown key', 'PATCH', '/api/v1/user', { native_language: 'zz' }, 400],
      ['upper case', 'PATCH', '/api/v1/user', { learning_languages: ['EN'] }, 400],
      ['region', 'PATCH', '/api/v1/user', { native_language: 'pt-BR' }, 400],
      ['card of an unknown pair', 'POST', '/api/v1/flashcards', card({ target: 'EN' }), 400],
      [
        'list of an unknown pair',
        'GET',
        '/api/v1/flashcards?active_language=pl&learning_language=xx',
        undefined,
        400,
      ],
      ['Filipino', 'PATCH', '/api/v1/user', { learning_languages: ['tl', 'sl'] }, 200],
      [
        'app language German',
        'POST',
        '/api/v1/user/settings?app=mobile',
        { app_language: 'de' },
        400,
      ],
      [
        'app language anything',
        'POST',
        '/api/v1/user/settings?app=mobile',
        { app_language: '<b>' },
        400,
      ],
      [
        'app language Polish',
        'POST',
        '/api/v1/user/settings?app=mobile',
        { app_language: 'pl' },
        200,
      ],
    ];
    for (const [name, method, path, body, status] of cases) {
      const res = await t.call(user, method, path, body);
      assert.equal(res.status, status, name);
    }
    const record = (await t.call(user, 'GET', '/api/v1/user')).body;
    assert.deepEqual(record.learning_languages, ['tl', 'sl']);
    assert.equal(record.mobile_settings.app_language, 'pl');
  });

  it('onboarding answers nested deeper than 64 levels answer 400 and leave the record readable', async () => {
    // The outermost object counts as level 1, so 64 is the deepest accepted and 65 the first
    // refused; 5000 is far beyond the limit.
    const cases: [depth: number, status: number][] = [
      [5000, 400],
      [65, 400],
      [64, 200],
    ];
    for (const [depth, status] of cases) {
      const res = await t.call(user, 'PATCH', '/api/v1/user/details', nested(depth));
      assert.equal(res.status, status, `${depth} levels`);
      // Read after each attempt, since details that were stored but could not be parsed or
      // serialised again would break every later read of the record.
      assert.equal((await t.call(user, 'GET', '/api/v1/user')).status, 200, `${depth} levels`);
    }
    // Free-form answers are checked for lone surrogates too, not just the words of cards.
    const lone = await t.call(user, 'PATCH', '/api/v1/user/details', { why: 'x\ud800' });
    assert.equal(lone.status, 400);
  });
});

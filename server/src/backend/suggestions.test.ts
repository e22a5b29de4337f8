/*
 * Checks the translator, suggestion and speech routes over HTTP against one server started for the
 * whole file. The expected translations come from a dictionary loaded here, so the assertions
 * follow the word data and not fixed strings. Lookups sent as POST leave suggestions behind, which
 * the later GET, DELETE and flashcard calls examine, so the order of calls inside a test matters.
 * The tests share one in-memory database and stay apart by making their own users.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadDictionary } from '../translator/dictionary';
import { startTestServer, type TestServer, type TestUser } from './testServer';

let t: TestServer;
const dictionary = loadDictionary();
before(async () => {
  t = await startTestServer();
});
// Returning the promise makes the runner wait until the server has closed.
after(() => t.close());

const SUGGESTED = '/api/v1/flashcards/suggested?active_language=pl&learning_language=en';

/**
 * A new account starts with a null profile, so this sets the language pair that SUGGESTED asks
 * for.
 */
async function polishLearner(): Promise<TestUser> {
  const user = await t.user();
  const res = await t.call(user, 'PATCH', '/api/v1/user', {
    native_language: 'pl',
    learning_languages: ['en'],
    weekly_goal: 3,
  });
  assert.equal(res.status, 200);
  return user;
}

/**
 * Hands back the raw answer without checking its status. The plain route answers an array and the
 * exact route a single object, so callers read the body differently.
 */
function translate(user: TestUser, word: string, source: string, target: string, exact = false) {
  const path = exact ? '/api/v1/translator/translate/exact' : '/api/v1/translator/translate';
  return t.call(user, 'POST', path, { word, source, target });
}

describe('translator', () => {
  it('answers every translation of a word, best first, as original/translated pairs', async () => {
    const user = await polishLearner();
    const expected = dictionary.translate('dom', 'pl', 'en');
    assert.ok(expected.length > 0, 'the dictionary knows "dom"');
    const res = await translate(user, 'dom', 'pl', 'en');
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((r: { original_word: string; translated_word: string }) => [
        r.original_word,
        r.translated_word,
      ]),
      expected.map((word) => ['dom', word]),
    );
    assert.deepEqual((await translate(user, 'qqqzzz', 'pl', 'en')).body, []);
  });

  it('answers one object for a phrase, with an empty translation when nothing fits', async () => {
    const user = await polishLearner();
    // The outer spaces are trimmed by the route and the inner one stays, so "  dobry dom " comes
    // back as "dobry dom".
    const known = await translate(user, '  dobry dom ', 'pl', 'en', true);
    assert.equal(known.status, 200);
    assert.equal(known.body.original_word, 'dobry dom');
    assert.equal(known.body.translated_word, dictionary.translateExact('dobry dom', 'pl', 'en'));
    const unknown = await translate(user, 'qqq zzz', 'pl', 'en', true);
    assert.equal(unknown.status, 200);
    assert.deepEqual([unknown.body.original_word, unknown.body.translated_word], ['qqq zzz', '']);
  });
});

describe('suggestions', () => {
  it('turns looked-up words into suggestions kept foreign word first, in both directions', async () => {
    const user = await polishLearner();
    const house = dictionary.translate('dom', 'pl', 'en')[0]!;
    const cat = dictionary.translate('cat', 'en', 'pl')[0]!;
    assert.ok(cat, 'the dictionary knows "cat"');
    await translate(user, 'dom', 'pl', 'en');
    // The second identical lookup is deliberate: the expected list holds one "dom" row, so a
    // repeat must not add another. The unknown word below must add none.
    await translate(user, 'dom', 'pl', 'en');
    await translate(user, 'cat', 'en', 'pl');
    await translate(user, 'qqqzzz', 'pl', 'en');

    const res = await t.call(user, 'GET', SUGGESTED);
    assert.equal(res.status, 200);
    // The ids are set to 0 because their values do not matter here; the strict comparison still
    // fails on any other missing or extra field.
    const rows = res.body.data.map((s: Record<string, unknown>) => ({ ...s, id: 0 }));
    const shape = { id: 0, example: null, knowledge_level: 0, source: 'en', target: 'pl' };
    // "dom" was looked up from Polish to English but is expected turned round, as house/dom with
    // source "en". "cat" already had the foreign word first and keeps its order.
    assert.deepEqual(rows, [
      { ...shape, original_word: 'cat', translated_word: cat },
      { ...shape, original_word: house, translated_word: 'dom' },
    ]);
    const german = '/api/v1/flashcards/suggested?active_language=pl&learning_language=de';
    assert.deepEqual((await t.call(user, 'GET', german)).body, { data: [] });
  });

  it('drops a suggestion when its word is saved, and does not suggest saved words again', async () => {
    const user = await polishLearner();
    const house = dictionary.translate('dom', 'pl', 'en')[0]!;
    await translate(user, 'dom', 'pl', 'en');
    // Saved as pl to en while the suggestion is held as en to pl, so the match has to work across
    // directions.
    const saved = await t.call(user, 'POST', '/api/v1/flashcards', {
      original_word: 'dom',
      translated_word: house,
      source: 'pl',
      target: 'en',
      example: null,
    });
    assert.equal(saved.status, 201);
    assert.deepEqual((await t.call(user, 'GET', SUGGESTED)).body, { data: [] });
    await translate(user, 'dom', 'pl', 'en');
    assert.deepEqual((await t.call(user, 'GET', SUGGESTED)).body, { data: [] });
  });

  it('deletes by the body sent back in the backend direction, only for its owner', async () => {
    const user = await polishLearner();
    const other = await polishLearner();
    await translate(user, 'cat', 'en', 'pl');
    await translate(other, 'cat', 'en', 'pl');
    const [suggestion] = (await t.call(user, 'GET', SUGGESTED)).body.data;
    const body = {
      source: suggestion.source,
      target: suggestion.target,
      original_word: suggestion.original_word,
      translated_word: suggestion.translated_word,
    };
    assert.equal((await t.call(user, 'DELETE', '/api/v1/flashcards/suggested', body)).status, 200);
    assert.deepEqual((await t.call(user, 'GET', SUGGESTED)).body, { data: [] });
    // The other user looked up the same pair, so a delete that matched on the words alone would
    // empty this list too.
    assert.equal((await t.call(other, 'GET', SUGGESTED)).body.data.length, 1);
  });
});

describe('speech', () => {
  it('answers an MP3 as Base64', async () => {
    const user = await polishLearner();
    const res = await t.call(user, 'POST', '/api/v1/translator/text2speech', {
      word: 'house',
      source: 'en',
    });
    assert.equal(res.status, 200);
    // Node skips invalid Base64 characters instead of throwing, so the checks on length and first
    // bytes are what show that real audio arrived.
    const mp3 = Buffer.from(res.body.audio, 'base64');
    assert.ok(mp3.length > 500, 'a few hundred bytes of sound at least');
    // An MPEG frame starts with eleven set bits: 0xff, then the top three bits of the next byte.
    // For example 0xfb & 0xe0 is 0xe0. A file may also open with an ID3 tag before its first
    // frame.
    const frameSync = mp3[0] === 0xff && (mp3[1]! & 0xe0) === 0xe0;
    assert.ok(frameSync || mp3.subarray(0, 3).toString() === 'ID3', 'starts like an MP3');
  });
});

// The translation query against the development server's translator, over real HTTP on 127.0.0.1.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { startDevServer, type DevServer } from '../test-utils/devServer';
import { signInTestAccount } from '../test-utils/testAccount';
import {
  hasBothWords,
  TRANSLATION_CACHE_SIZE,
  availableLanguagesQuery,
  translationScreenState,
  translationsQuery,
} from './translationState';
import { createUserOperations } from './userOperations';

const WORD_PATH = '/api/v1/translator/translate';
const EXACT_PATH = '/api/v1/translator/translate/exact';

/**
 * One server serves the whole file and its request counts keep growing, so tests compare counts
 * before and after instead of expecting absolute numbers.
 */
let server: DevServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startDevServer();
  await AsyncStorage.clear();
  await signInTestAccount(server, 'pl', ['en', 'de']);
});

afterAll(async () => {
  // `afterAll` runs even when `beforeAll` failed, and `server` is then still unset.
  await server?.close();
});

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * The pair is always word translator first, exact translator second; the expected pairs such as
 * [1, 0] follow the same order.
 */
const requests = async () => [await server.count(WORD_PATH), await server.count(EXACT_PATH)];

function storeWithQuery(word: string) {
  const store = createStore();
  store.set(translationScreenState, { word, sourceLanguage: 'pl', targetLanguage: 'en' });
  return store;
}

describe('translationsQuery', () => {
  it.each([
    ['a single word goes to the word translator', 'dom', [1, 0], 'house'],
    ['spaces only around a word keep the word translator', '  dom ', [1, 0], 'house'],
    ['a phrase goes to the exact translator', 'duży dom', [0, 1], 'big house'],
  ])('%s', async (_case, word, sent, expected) => {
    const before = await requests();
    const translations = await storeWithQuery(word).get(translationsQuery);
    const after = await requests();
    // Subtracting position by position leaves only the requests this query caused, so it also
    // proves that the other translator was not called.
    expect(after.map((count, i) => count - before[i]!)).toEqual(sent);
    expect(translations?.map((t) => t.translatedWord)).toContain(expected);
    expect(translations?.[0]).toMatchObject({
      id: null,
      source: 'pl',
      target: 'en',
      example: null,
      knowledgeLevel: null,
    });
    // Only the phrase row has a 1 in second place; the exact translator must give a single
    // translation, while the number from the word translator is left open.
    if (sent[1]) expect(translations).toHaveLength(1);
  });

  it.each(['', 'do', ' d'])(
    'a word of fewer than three characters (%p) yields no list and no request',
    async (word) => {
      const before = await requests();
      // There is no `await` on purpose: for a short word the value is null at once, and a promise
      // of null would fail this check.
      expect(storeWithQuery(word).get(translationsQuery)).toBeNull();
      expect(await requests()).toEqual(before);
    },
  );

  it('reuses the answer to a query seen before', async () => {
    const store = storeWithQuery('kot');
    const first = await store.get(translationsQuery);
    store.set(translationScreenState, { word: 'pies', sourceLanguage: 'pl', targetLanguage: 'en' });
    await store.get(translationsQuery);
    const before = await requests();
    store.set(translationScreenState, { word: 'kot', sourceLanguage: 'pl', targetLanguage: 'en' });
    // `toBe` asks for the very same array, so an equal list from a new request would not pass.
    expect(await store.get(translationsQuery)).toBe(first);
    expect(await requests()).toEqual(before);

    // The target language is part of what identifies a query: the same word into German costs one
    // more word request and no exact one.
    store.set(translationScreenState, { word: 'kot', sourceLanguage: 'pl', targetLanguage: 'de' });
    await store.get(translationsQuery);
    expect(await requests()).toEqual([before[0]! + 1, before[1]]);
  });

  it('keeps the last answers only: the query asked longest ago is asked again', async () => {
    const store = storeWithQuery('kot');
    const ask = async (word: string) => {
      store.set(translationScreenState, { word, sourceLanguage: 'pl', targetLanguage: 'en' });
      await store.get(translationsQuery);
    };
    // Counting the word path alone is enough, as every word asked in this test is a single word.
    const sent = async (word: string) => {
      const before = (await requests())[0]!;
      await ask(word);
      return (await requests())[0]! - before;
    };
    await ask('kot');
    await ask('pies');
    // Starting at 2 leaves room for "kot" and "pies", so the loop fills the cache exactly to its
    // limit without pushing anything out.
    for (let i = 2; i < TRANSLATION_CACHE_SIZE; i++) await ask(`słowo${i}`);
    // Asked again, "kot" is now the most recent; one more answer pushes "pies" out.
    expect(await sent('kot')).toBe(0);
    await ask('ostatnie');

    // A cache that dropped entries by first insertion would have lost "kot" here; the repeat
    // before "ostatnie" made "pies" the oldest.
    expect(await sent('kot')).toBe(0);
    expect(await sent('pies')).toBe(1);
  });

  it('fails with "Error" when the translator refuses, and asks again next time', async () => {
    // Three spaces pass the minimum length, which counts characters before trimming, so this query
    // does reach the translator and is refused.
    const store = storeWithQuery('   ');
    // The anchors demand the whole message, since a plain string would also match a longer text
    // containing it.
    await expect(store.get(translationsQuery)).rejects.toThrow(/^Error$/);
    const before = await requests();
    store.set(translationScreenState, { word: 'dom', sourceLanguage: 'pl', targetLanguage: 'en' });
    await store.get(translationsQuery);
    store.set(translationScreenState, { word: '   ', sourceLanguage: 'pl', targetLanguage: 'en' });
    await expect(store.get(translationsQuery)).rejects.toThrow(/^Error$/);
    // One request is for "dom" and one for the repeated blank query; a remembered failure would
    // give only one.
    expect((await requests())[0]).toBe(before[0]! + 2);
  });
});

it('availableLanguagesQuery lists the native language, then the languages to learn', async () => {
  const store = createStore();
  const { user } = await signInTestAccount(server, 'pl', ['en', 'de']);
  // The new store starts without this account's record, so the user is saved through operations
  // bound to it before the query is read.
  await createUserOperations(store).saveUserData(user);
  expect(await store.get(availableLanguagesQuery)).toEqual(['pl', 'en', 'de']);
});

describe('hasBothWords', () => {
  const record = (originalWord: string, translatedWord: string) => ({
    id: null,
    originalWord,
    translatedWord,
    source: 'en',
    target: 'pl',
    example: null,
    knowledgeLevel: null,
  });
  // Both sides must hold a word, and a side of spaces only counts as empty.
  it.each([
    ['plate', 'talerz', true],
    ['qwx zzv', '', false],
    ['qwx zzv', '   ', false],
    ['', 'talerz', false],
  ])('%j → %j is a translation: %s', (original, translated, expected) => {
    expect(hasBothWords(record(original, translated))).toBe(expected);
  });
});

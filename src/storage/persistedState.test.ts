/*
 * Checks the two persisted cells, the token record and the chosen language, from stored text to
 * value in memory and back. Each test seeds AsyncStorage, opens a new Jotai store so that the
 * cells read again, and then gets or sets them. Because the cells start their writes without
 * awaiting them, the stored text is looked up through `stored`, which waits first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';
import { RESET } from 'jotai/utils';

import { apiTokenState, globalApplicationLanguageSelectedState } from './persistedState';
import { GLOBAL_LANGUAGE_STORAGE_KEY, STORAGE_KEY } from './storage';
import { EMPTY_TOKEN_RECORD } from './tokenRecord';
import { tokenRecord } from '../test-utils/tokenRecords';

const { auth0: tokens } = tokenRecord();

/** Waits until the writes that the cells started (and did not await) have reached the store. */
async function stored(key: string): Promise<string | null> {
  // The cell drops the promise of its write, so there is nothing to await here; each timer turn
  // lets the pending promise steps run on.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  return AsyncStorage.getItem(key);
}

beforeEach(async () => {
  // Jotai stores are made per test, but the AsyncStorage mock outlives them.
  await AsyncStorage.clear();
});

describe('what is read keeps the default unless it is a valid value', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{not json'],
    ['a truncated record', '{"isAppAlreadyInstalled":true,"auth0":{"acc'],
    ['a value of the wrong type', '42'],
    ['a record without its auth0 part', '{"isAppAlreadyInstalled":true}'],
  ])('%s', async (_case, text) => {
    if (text !== null) {
      await AsyncStorage.setItem(STORAGE_KEY, text);
      // Both cells get the same text, and each parser must refuse it: 42 is valid JSON but neither
      // a record nor a string.
      await AsyncStorage.setItem(GLOBAL_LANGUAGE_STORAGE_KEY, text);
    }
    const store = createStore();
    expect(await store.get(apiTokenState)).toEqual(EMPTY_TOKEN_RECORD);
    expect(await store.get(globalApplicationLanguageSelectedState)).toBeNull();
  });

  it('a store whose reads fail', async () => {
    // The AsyncStorage mock's own jest.fn: fail only the two reads of this test.
    jest
      .mocked(AsyncStorage.getItem)
      .mockRejectedValueOnce(new Error('disk'))
      .mockRejectedValueOnce(new Error('disk'));
    const store = createStore();
    // `loadString` turns the rejection into null, which the cell treats like a key with nothing
    // stored.
    expect(await store.get(apiTokenState)).toEqual(EMPTY_TOKEN_RECORD);
    expect(await store.get(globalApplicationLanguageSelectedState)).toBeNull();
  });
});

it('loads the stored values; a record without social reads back without one', async () => {
  const record = tokenRecord({ auth0: tokens });
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(record));
  // The quotes belong to the JSON text; a bare de would not parse and the cell would stay null.
  await AsyncStorage.setItem(GLOBAL_LANGUAGE_STORAGE_KEY, '"de"');
  const store = createStore();
  const loaded = await store.get(apiTokenState);
  // The strict comparison also tells a missing key from one that holds undefined.
  expect(loaded).toStrictEqual(record);
  expect('social' in loaded.auth0).toBe(false);
  expect(await store.get(globalApplicationLanguageSelectedState)).toBe('de');
});

it('writes every change as JSON text, and a reset writes the default', async () => {
  const store = createStore();
  await store.set(globalApplicationLanguageSelectedState, 'en');
  // After a change the cell holds a plain value, no longer a Promise, so no await is needed.
  expect(store.get(globalApplicationLanguageSelectedState)).toBe('en');
  expect(await stored(GLOBAL_LANGUAGE_STORAGE_KEY)).toBe('"en"');

  await store.set(apiTokenState, tokenRecord({ auth0: { ...tokens, social: 'apple' } }));
  await store.set(apiTokenState, RESET);
  await store.set(globalApplicationLanguageSelectedState, RESET);
  expect(store.get(apiTokenState)).toEqual(EMPTY_TOKEN_RECORD);
  expect(await stored(STORAGE_KEY)).toBe(JSON.stringify(EMPTY_TOKEN_RECORD));
  // This is the JSON text of the default null, so the key is present; a missing key would give
  // null itself.
  expect(await stored(GLOBAL_LANGUAGE_STORAGE_KEY)).toBe('null');
});

it('functional updates made while the read is running apply to the loaded value, in order', async () => {
  await AsyncStorage.setItem(
    STORAGE_KEY,
    JSON.stringify({ isAppAlreadyInstalled: null, auth0: tokens }),
  );
  const store = createStore();
  // Neither call is awaited, so both wait on the same read. The first stores its result, and the
  // second reads the cell again after waiting, so it builds on that result instead of the loaded
  // record.
  const first = store.set(apiTokenState, (previous) => ({
    ...previous,
    isAppAlreadyInstalled: true,
  }));
  const second = store.set(apiTokenState, (previous) => ({
    ...previous,
    auth0: { ...previous.auth0, social: 'google' },
  }));
  await Promise.all([first, second]);
  const expected = tokenRecord({ auth0: { ...tokens, social: 'google' } });
  expect(store.get(apiTokenState)).toStrictEqual(expected);
  expect(JSON.parse((await stored(STORAGE_KEY)) ?? 'null')).toStrictEqual(expected);
});

it('a failed write keeps the new value in memory', async () => {
  const store = createStore();
  // Finishes the read first, so only the write that follows meets the disk error.
  await store.get(globalApplicationLanguageSelectedState);
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await store.set(globalApplicationLanguageSelectedState, 'pl');
  expect(store.get(globalApplicationLanguageSelectedState)).toBe('pl');
  // Storage was cleared before the test and the one write was rejected, so nothing is there.
  expect(await stored(GLOBAL_LANGUAGE_STORAGE_KEY)).toBeNull();
});

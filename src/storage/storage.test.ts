/*
 * Checks the storage functions directly: what they return for good, damaged and absent text, and
 * that a failing store never makes them raise. Reads and writes go through the AsyncStorage mock,
 * whose methods one test replaces with rejecting ones. The working implementations are therefore
 * saved when the module loads and put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clear,
  GLOBAL_LANGUAGE_STORAGE_KEY,
  load,
  loadString,
  loadTokenRecord,
  remove,
  save,
  saveString,
  STORAGE_KEY,
} from './storage';
import { tokenRecord } from '../test-utils/tokenRecords';

const storageCalls = ['getItem', 'setItem', 'removeItem', 'clear'] as const;
const mocked = AsyncStorage as unknown as Record<(typeof storageCalls)[number], jest.Mock>;
/**
 * Taken before any test runs, in the order of `storageCalls`, so the same index finds the matching
 * method later.
 */
const originals = storageCalls.map((name) => mocked[name].getMockImplementation());

/** Makes the AsyncStorage mock reject every call until the next test. */
function breakStorage() {
  for (const name of storageCalls) {
    // This replacement lasts beyond the current test, unlike a one-time rejection, until the
    // implementations are put back.
    mocked[name].mockImplementation(() => Promise.reject(new Error('disk')));
  }
}

beforeEach(async () => {
  // Must come before the clear, which would otherwise still reject and fail the hook.
  storageCalls.forEach((name, i) => mocked[name].mockImplementation(originals[i]));
  await AsyncStorage.clear();
});

describe('load', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['text that is not JSON', '{not json', null],
    ['a truncated record', '{"isAppAlreadyInstalled":true,"auth0":{"accessTok', null],
    ['a JSON string', '"en"', 'en'],
    ['a JSON record', '{"a":[1,null]}', { a: [1, null] }],
  ])('%s', async (_case, stored, expected) => {
    // Here undefined marks the case where the key is left unset.
    if (stored !== undefined) await AsyncStorage.setItem(GLOBAL_LANGUAGE_STORAGE_KEY, stored);
    expect(await load(GLOBAL_LANGUAGE_STORAGE_KEY)).toEqual(expected);
  });
});

describe('when the store fails', () => {
  it('reads give null, writes give false, deletes are ignored', async () => {
    breakStorage();
    // One key takes the secret route and the other goes straight to AsyncStorage, so both branches
    // are covered.
    for (const key of [STORAGE_KEY, GLOBAL_LANGUAGE_STORAGE_KEY]) {
      expect(await loadString(key)).toBeNull();
      expect(await load(key)).toBeNull();
      expect(await saveString(key, 'x')).toBe(false);
      expect(await save(key, { a: 1 })).toBe(false);
      await expect(remove(key)).resolves.toBeUndefined();
    }
    await expect(clear()).resolves.toBeUndefined();
  });

  it('a value that cannot become JSON is not stored', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // `JSON.stringify` throws on a cycle but returns undefined for undefined; `save` gives false
    // for both before it reaches the store.
    expect(await save(GLOBAL_LANGUAGE_STORAGE_KEY, cyclic)).toBe(false);
    expect(await save(GLOBAL_LANGUAGE_STORAGE_KEY, undefined)).toBe(false);
    expect(await loadString(GLOBAL_LANGUAGE_STORAGE_KEY)).toBeNull();
  });
});

it('stores JSON text and round-trips it; remove and clear delete', async () => {
  expect(await save(GLOBAL_LANGUAGE_STORAGE_KEY, 'en')).toBe(true);
  expect(await AsyncStorage.getItem(GLOBAL_LANGUAGE_STORAGE_KEY)).toBe('"en"');
  expect(await save(STORAGE_KEY, { isAppAlreadyInstalled: true })).toBe(true);
  expect(await load(STORAGE_KEY)).toEqual({ isAppAlreadyInstalled: true });

  await remove(GLOBAL_LANGUAGE_STORAGE_KEY);
  expect(await loadString(GLOBAL_LANGUAGE_STORAGE_KEY)).toBeNull();
  // This key is none of the module's constants, so its removal shows that `clear` is not limited
  // to known keys.
  await saveString('other', '1');
  await clear();
  expect(await loadString(STORAGE_KEY)).toBeNull();
  expect(await loadString('other')).toBeNull();
});

it('loadTokenRecord reads a plain JSON record and refuses a damaged one', async () => {
  const record = tokenRecord();
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(record));
  expect(await loadTokenRecord()).toEqual(record);
  // Valid JSON of the wrong shape: `load` returns the array, and it is `parseTokenRecord` that
  // refuses it.
  await AsyncStorage.setItem(STORAGE_KEY, '[1,2]');
  expect(await loadTokenRecord()).toBeNull();
});

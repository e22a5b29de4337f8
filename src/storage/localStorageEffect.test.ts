/*
 * Checks how a cell tied to a storage key loads, updates and saves its value, using real Jotai
 * stores. One group poses as a browser, where the first read is synchronous; the other cell tests
 * read through AsyncStorage, where it is a promise. A typical case seeds the key, makes a new cell
 * and store, updates the cell, then compares memory with storage. Cells and stores are made anew
 * in each test because a store keeps the value it has read, while the storage key is the same
 * throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { atom, createStore } from 'jotai';
import { Platform } from 'react-native';

import { fromStorage, localStorageEffect, sameJsonValue } from './localStorageEffect';

describe('in the browser, whose storage reads synchronously', () => {
  // Backs the synchronous reads only. Saves land in AsyncStorage, so a test that writes looks
  // there and this map keeps its old text.
  const browserStore = new Map<string, string>();

  beforeEach(() => {
    browserStore.clear();
    jest.replaceProperty(Platform, 'OS', 'web');
    (globalThis as { window?: unknown }).window = {
      localStorage: { getItem: (key: string) => browserStore.get(key) ?? null },
    };
  });

  afterEach(() => {
    // The tests further down expect asynchronous reads, so both the window and the replaced
    // platform must be undone.
    delete (globalThis as { window?: unknown }).window;
    jest.restoreAllMocks();
  });

  // Builds a new cell on each call. The parser answers null for anything but a number, which
  // leaves the default 0.
  const numbers = () =>
    localStorageEffect('lexaro_storage_test', 0, (v) => (typeof v === 'number' ? v : null));

  // What is stored, and what the cell holds from its very first read: a value, never a promise.
  it.each<[string, string | undefined, number]>([
    ['a stored value', '5', 5],
    ['nothing stored', undefined, 0],
    ['text that is not JSON', '{not json', 0],
    ['a value of the wrong shape', '"five"', 0],
  ])('%s: the cell holds its value at once', (_case, stored, expected) => {
    if (stored !== undefined) browserStore.set('lexaro_storage_test', stored);
    // The read is not awaited, so a promise would fail the comparison. "five" in quotes is valid
    // JSON and is turned down by the parser, not by the JSON reading.
    expect(createStore().get(numbers())).toBe(expected);
  });

  it('a cell read at once still writes its changes', async () => {
    browserStore.set('lexaro_storage_test', '5');
    const cell = numbers();
    const store = createStore();
    // The update function gets the loaded 5, not the default 0, hence 6.
    await store.set(cell, (n) => n + 1);
    expect(store.get(cell)).toBe(6);
    expect(await AsyncStorage.getItem('lexaro_storage_test')).toBe('6');
  });
});

it('on a phone the first read is a promise of the stored value', async () => {
  await AsyncStorage.setItem('lexaro_storage_test', '5');
  const value = createStore().get(
    localStorageEffect('lexaro_storage_test', 0, (v) => (typeof v === 'number' ? v : null)),
  );
  expect(value).toBeInstanceOf(Promise);
  expect(await value).toBe(5);
});

// The error is caught while the stored value is being turned into the cell's value, so the read
// still resolves instead of rejecting.
it('a parser that throws on what is stored leaves the default', async () => {
  await AsyncStorage.setItem('lexaro_storage_test', '{"version":2}');
  const cell = localStorageEffect('lexaro_storage_test', { version: 1 }, () => {
    throw new Error('unknown version');
  });
  expect(await createStore().get(cell)).toEqual({ version: 1 });
});

it('nothing is written before the stored value has been read', async () => {
  await AsyncStorage.setItem('lexaro_storage_test', '3');
  const cell = localStorageEffect('lexaro_storage_test', 0, (v) =>
    typeof v === 'number' ? v : null,
  );
  const store = createStore();
  // Nothing has read the cell yet, so the update itself starts the read and waits for it: 3 + 1
  // gives 4. Run against the default, it would give 1 and overwrite the stored 3.
  await store.set(cell, (n) => n + 1);
  expect(store.get(cell)).toBe(4);
  // Gives any write still pending a turn to land before storage is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await AsyncStorage.getItem('lexaro_storage_test')).toBe('4');
});

describe('writes', () => {
  const numbers = () =>
    localStorageEffect('lexaro_storage_test', 0, (v) => (typeof v === 'number' ? v : null));

  it('are in storage once the update settles', async () => {
    const cell = numbers();
    const store = createStore();
    await store.set(cell, 5);
    expect(await AsyncStorage.getItem('lexaro_storage_test')).toBe('5');
  });

  it('a value taken from storage goes into memory and is not written back over a newer one', async () => {
    const cell = numbers();
    const store = createStore();
    await store.get(cell);
    // Another tab stored 7, then 8; this one hears of 7 late.
    await AsyncStorage.setItem('lexaro_storage_test', '8');
    // A plain update to 7 would save it over the newer 8; wrapped by `fromStorage`, it changes
    // memory alone.
    await store.set(cell, fromStorage(7));
    expect(store.get(cell)).toBe(7);
    expect(await AsyncStorage.getItem('lexaro_storage_test')).toBe('8');
  });
});

describe('an update to an equal value', () => {
  const parse = (v: unknown) => (typeof v === 'object' && v !== null ? (v as object) : null);

  it('changes no cell, so what reads it is not computed again; a different value still does', async () => {
    await AsyncStorage.setItem('lexaro_storage_test', '{"email":"a@b.c","languages":["en","de"]}');
    const cell = localStorageEffect<object>('lexaro_storage_test', {}, parse);
    let computed = 0;
    // Stands for whatever derives from the cell; the counter shows whether the store ran it again.
    const reader = atom(async (get) => {
      computed += 1;
      return get(cell);
    });
    const store = createStore();
    const first = await store.get(reader);
    store.sub(reader, () => undefined);
    // The same data with its keys in another order. The cell keeps its old object, which is why
    // the next check can ask for the identical reference.
    await store.set(cell, { languages: ['en', 'de'], email: 'a@b.c' });
    expect(await store.get(reader)).toBe(first);
    expect(computed).toBe(1);

    // Order inside an array does count, so this is a real change and the reader runs a second
    // time.
    await store.set(cell, { email: 'a@b.c', languages: ['de', 'en'] });
    expect(await store.get(reader)).toEqual({ email: 'a@b.c', languages: ['de', 'en'] });
    expect(computed).toBe(2);
  });

  it('is still written to storage', async () => {
    await AsyncStorage.removeItem('lexaro_storage_test');
    const cell = localStorageEffect<object>('lexaro_storage_test', { a: 1 }, parse);
    // The new value equals the default in memory, but the key is empty. Equality skips only the
    // change in memory; the save still runs, so the default ends up in storage.
    await createStore().set(cell, { a: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('lexaro_storage_test')).toBe('{"a":1}');
  });
});

// A key holding undefined counts as absent, as in JSON text, but one holding null counts as
// present. An empty array and an empty object differ even though neither has keys.
it.each([
  [1, 1, true],
  ['a', 'b', false],
  [null, null, true],
  [null, {}, false],
  [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
  [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'y' }] }, false],
  [[1, 2], [2, 1], false],
  [[], {}, false],
  [{ a: undefined, b: 1 }, { b: 1 }, true],
  [{ a: null }, {}, false],
  [{ a: 1 }, { a: 1, b: 2 }, false],
])('sameJsonValue(%j, %j) is %s', (a, b, same) => {
  expect(sameJsonValue(a, b)).toBe(same);
});

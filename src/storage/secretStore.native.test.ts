/*
 * Exercises chunked storage of the token record through the functions of the storage module, with
 * expo-secure-store replaced by an in-memory map. The mock can refuse large values, fail after a
 * set number of writes or refuse to read an entry, and the tests use this to check that a record
 * is either whole or absent. The map and both failure switches are shared, so they are reset
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CHUNK_BYTES, splitIntoChunks } from './secretStore.native';
import { loadString, remove, saveString, STORAGE_KEY } from './storage';
import { tokenRecord } from '../test-utils/tokenRecords';

// An in-memory secure store with the Android size limit, at the native module edge.
const mockSecure = new Map<string, string>();
let mockFailWritesAfter = Infinity;
/** Entries the store cannot decrypt (an invalidated key): reading them throws until they are written. */
const mockUndecryptable = new Set<string>();
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// start with mock. They are touched only when a method runs, by which time they are initialised.
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string) => {
    if (mockUndecryptable.has(key)) throw new Error(`Could not decrypt the value for key '${key}'`);
    return mockSecure.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    // The count is compared before it drops: starting at 2, two writes pass and the third throws.
    // Infinity never runs down.
    if (mockFailWritesAfter-- <= 0) throw new Error('keystore');
    if (new TextEncoder().encode(value).length > 2048) throw new Error('value too large');
    mockUndecryptable.delete(key);
    mockSecure.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecure.delete(key);
  },
}));

/**
 * The three token texts alone come to over 7,400 bytes (about 3,500 + 1,806 + 2,100), so at 1,800
 * bytes a chunk the record needs at least five. The two-byte and four-byte characters make byte
 * length differ from string length.
 */
const bigRecord = (marker: string) =>
  JSON.stringify(
    tokenRecord({
      auth0: {
        accessToken: `${marker}.${'a'.repeat(3500)}`,
        idToken: `${'ź'.repeat(900)}ł😀`,
        refreshToken: 'r'.repeat(2100),
        expiresIn: 1790000000000,
      },
    }),
  );

beforeEach(async () => {
  mockSecure.clear();
  mockUndecryptable.clear();
  mockFailWritesAfter = Infinity;
  await AsyncStorage.clear();
});

it.each([
  ['ascii', 'x'.repeat(5000)],
  ['multi-byte letters', 'żółć'.repeat(700)],
  ['surrogate pairs', '😀'.repeat(1000)],
  ['empty text', ''],
])('splitIntoChunks keeps %s whole and within the limit', (_case, text) => {
  // 5,000 ASCII letters give chunks of 1,800, 1,800 and 1,400 bytes; 1,000 emoji of four bytes
  // give 450, 450 and 100 characters; empty text gives one empty chunk.
  const chunks = splitIntoChunks(text);
  expect(chunks.join('')).toBe(text);
  for (const chunk of chunks) {
    expect(new TextEncoder().encode(chunk).length).toBeLessThanOrEqual(CHUNK_BYTES);
    // A chunk ending in a high surrogate would mean a pair was cut in two.
    expect(chunk).not.toMatch(/[\uD800-\uDBFF]$/);
  }
});

it('keeps a record of several KB in the secure store only, and replaces it without leftovers', async () => {
  expect(await saveString(STORAGE_KEY, bigRecord('first'))).toBe(true);
  expect(await loadString(STORAGE_KEY)).toBe(bigRecord('first'));
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBeNull();
  const firstKeys = mockSecure.size;
  expect(firstKeys).toBeGreaterThan(4);

  expect(await saveString(STORAGE_KEY, bigRecord('second'))).toBe(true);
  expect(await loadString(STORAGE_KEY)).toBe(bigRecord('second'));
  // Both records need the same number of chunks, so an equal size shows that the first generation
  // was deleted.
  expect(mockSecure.size).toBe(firstKeys);

  await remove(STORAGE_KEY);
  expect(mockSecure.size).toBe(0);
  expect(await loadString(STORAGE_KEY)).toBeNull();
});

it('reads a record stored as plain JSON and moves it into the secure store on the next write', async () => {
  const plain = JSON.stringify(tokenRecord({ auth0: { accessToken: 'old' } }));
  await AsyncStorage.setItem(STORAGE_KEY, plain);
  // With no manifest under the key, the read falls back to AsyncStorage.
  expect(await loadString(STORAGE_KEY)).toBe(plain);

  expect(await saveString(STORAGE_KEY, bigRecord('new'))).toBe(true);
  expect(await AsyncStorage.getItem(STORAGE_KEY)).toBeNull();
  expect(await loadString(STORAGE_KEY)).toBe(bigRecord('new'));
});

it('a write that fails half-way reports false and leaves the previous record readable', async () => {
  await saveString(STORAGE_KEY, bigRecord('kept'));
  // Set after the first save: two chunks of the new record are stored, the third fails, and the
  // manifest still names the old generation.
  mockFailWritesAfter = 2;
  expect(await saveString(STORAGE_KEY, bigRecord('lost'))).toBe(false);
  expect(await loadString(STORAGE_KEY)).toBe(bigRecord('kept'));
});

it('concurrent writes leave the last one stored and no orphaned pieces', async () => {
  // All three start at once, but the queue runs them in call order, each deleting the generation
  // before it.
  const writes = ['one', 'two', 'three'].map((m) => saveString(STORAGE_KEY, bigRecord(m)));
  expect(await Promise.all(writes)).toEqual([true, true, true]);
  expect(await loadString(STORAGE_KEY)).toBe(bigRecord('three'));
  const pieces = [...mockSecure.keys()].filter((k) => k !== STORAGE_KEY);
  // The storage key has no dot, so the second part of a piece's key is its generation. The
  // manifest's count must equal all pieces left in the map.
  expect(mockSecure.get(STORAGE_KEY)).toBe(`v1:${pieces[0]?.split('.')[1]}:${pieces.length}`);
});

it('an entry that can no longer be decrypted reads as nothing and is replaced by the next write', async () => {
  await saveString(STORAGE_KEY, bigRecord('old'));
  // Only the manifest entry becomes unreadable; the mock lifts the mark when that key is written
  // again.
  mockUndecryptable.add(STORAGE_KEY);
  expect(await loadString(STORAGE_KEY)).toBeNull();

  expect(await saveString(STORAGE_KEY, bigRecord('new'))).toBe(true);
  expect(await loadString(STORAGE_KEY)).toBe(bigRecord('new'));

  mockUndecryptable.add(STORAGE_KEY);
  // `readManifest` counts the unreadable entry as none, so the delete of the key still goes ahead.
  await remove(STORAGE_KEY);
  expect(mockSecure.has(STORAGE_KEY)).toBe(false);
});

// The last-known data kept on the device: what is kept, a start that restores it into a new client, and
// sign-out deleting it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import type { Flashcard } from '../../api/types';
import { forgetLastKnown, isKept, keepLastKnown, lastKnownKey, parseCopy } from './lastKnown';
import { queryClientOf } from './queryClient';

const card = (id: number, knowledgeLevel: number): Flashcard => ({
  id,
  originalWord: `w${id}`,
  translatedWord: `t${id}`,
  source: 'de',
  target: 'en',
  example: null,
  knowledgeLevel,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // The write delay runs on a faked `setTimeout`, so a test moves it by hand. The queueing
  // functions listed stay real, so that awaited work between the timers can still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

const answered = { data: [card(1, 0)], status: 'success' } as const;

// What counts is that data is held, not the status: the failed read is kept because its empty list
// is still not `undefined`, while the pending one has nothing to store.
it.each([
  ['the collection of the account', true, ['a', 'collection', 'de', 'en'], answered],
  ['its user', true, ['a', 'user'], answered],
  ['its last deck', true, ['a', 'deck', 'de', 'en'], answered],
  ['a list of another account', false, ['b', 'collection', 'de', 'en'], answered],
  ['a translation', false, ['a', 'translation', 'Haus'], answered],
  ['a list not read yet', false, ['a', 'suggestions'], { data: undefined, status: 'pending' }],
  ['a failed read that holds its list', true, ['a', 'collection'], { data: [], status: 'error' }],
] as const)('%s: kept %s', (_name, kept, queryKey, state) => {
  expect(isKept('a', { queryKey: [...queryKey], state: state as never })).toBe(kept);
});

// The version and the query list are checked separately: the second row has a proper list under
// version 0, the third has the right version 1 but no list.
it.each([
  ['nothing', null],
  ['another shape', { version: 0, state: { queries: [] } }],
  ['no queries', { version: 1, state: {} }],
  ['text', 'abc'],
])('a stored copy of %s restores nothing', (_name, stored) => {
  expect(parseCopy(stored)).toBeNull();
});

it("a new start restores the account's kept answers; sign-out deletes every kept copy and writes nothing more", async () => {
  const first = createStore();
  // Awaited before any data is set, since the cache subscription starts only after the restore; a
  // change made earlier would schedule no write.
  await keepLastKnown(first, 'a');
  const client = queryClientOf(first);
  client.setQueryData(['a', 'collection', 'de', 'en'], [card(1, 2)]);
  client.setQueryData(['a', 'translation', 'Haus'], [card(9, 0)]);
  // Both changes above fall under one timer, started by the first and due after 200 ms, so 500 ms
  // is enough for the write to reach storage.
  await jest.advanceTimersByTimeAsync(500);
  expect(await AsyncStorage.getItem(lastKnownKey('a'))).toMatch(/"collection"/);
  expect(await AsyncStorage.getItem(lastKnownKey('a'))).not.toMatch(/translation/);

  // A second store plays the restarted app: what its client holds after the restore can only have
  // come from storage.
  const next = createStore();
  await keepLastKnown(next, 'a');
  expect(queryClientOf(next).getQueryData(['a', 'collection', 'de', 'en'])).toEqual([card(1, 2)]);
  expect(queryClientOf(next).getQueryData(['a', 'translation', 'Haus'])).toBeUndefined();
  // Another account's start finds nothing of this one.
  const other = createStore();
  await keepLastKnown(other, 'b');
  expect(queryClientOf(other).getQueryData(['a', 'collection', 'de', 'en'])).toBeUndefined();

  // A change due to be written when the account signs out is not written after all.
  queryClientOf(next).setQueryData(['a', 'collection', 'de', 'en'], [card(1, 3)]);
  // A copy an earlier account left (its sign-out never came) goes too; other keys stay.
  await AsyncStorage.setItem(lastKnownKey('c'), '{}');
  // This key lacks the prefix of the kept copies, so deletion by prefix must pass it over.
  await AsyncStorage.setItem('lexaro_storage_outbox', '[]');
  await forgetLastKnown(next);
  // Runs past the 200 ms delay again: a timer that outlived the sign-out would put the copy back
  // here and fail the next check.
  await jest.advanceTimersByTimeAsync(500);
  expect(await AsyncStorage.getItem(lastKnownKey('a'))).toBeNull();
  // This store never kept account `c`, so its copy goes only because deletion works by prefix and
  // not by the current account's key.
  expect(await AsyncStorage.getItem(lastKnownKey('c'))).toBeNull();
  expect(await AsyncStorage.getItem('lexaro_storage_outbox')).toBe('[]');
  // Deleting the stored copies is not enough; the answers must also leave the client's memory.
  expect(queryClientOf(next).getQueryData(['a', 'collection', 'de', 'en'])).toBeUndefined();
});
